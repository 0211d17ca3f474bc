/** Where global setup tells the tests the address of the server it started. */
export const BASE_URL_ENV = 'BRIVANE_BASE_URL';

export function baseUrl(): string {
  const url = process.env[BASE_URL_ENV];
  if (!url)
    throw new Error(
      `${BASE_URL_ENV} is not set; the browser tests start through playwright.config.ts.`,
    );
  return url;
}
