/** Deployment data, read once at start from settings.json beside index.html. */
export interface Settings {
  apiBaseUrl: string;
  proxyCredentials: { username: string; password: string };
  apiKey: string;
  samlBaseUrl: string;
  youtubeThumbnailBaseUrl: string;
  /** Development builds only: the push sender's event stream. */
  devPushUrl?: string;
}

export class SettingsError extends Error {}

/** Checks the parsed settings file and names the first thing that is wrong with it. */
export function parseSettings(raw: unknown): Settings {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new SettingsError('settings.json must hold one JSON object.');
  }
  const value = raw as Record<string, unknown>;
  const address = (key: string, form: AddressForm) =>
    checkAddress(key, requireText(value, key), form);
  const credentials = value['proxyCredentials'];
  if (typeof credentials !== 'object' || credentials === null) {
    throw new SettingsError('"proxyCredentials" must be an object with "username" and "password".');
  }
  const creds = credentials as Record<string, unknown>;
  const settings: Settings = {
    apiBaseUrl: address('apiBaseUrl', 'origin'),
    proxyCredentials: {
      username: requireText(creds, 'username', 'proxyCredentials.username'),
      password: requireText(creds, 'password', 'proxyCredentials.password'),
    },
    apiKey: requireText(value, 'apiKey'),
    samlBaseUrl: address('samlBaseUrl', 'base'),
    youtubeThumbnailBaseUrl: address('youtubeThumbnailBaseUrl', 'base'),
  };
  if (value['devPushUrl'] !== undefined) settings.devPushUrl = requireText(value, 'devPushUrl');
  return settings;
}

/** An origin is scheme, host and port; a base may add a path. Paths are appended to both. */
type AddressForm = 'origin' | 'base';

/** The address unchanged when a path can be appended to it; otherwise names what is wrong. */
function checkAddress(key: string, text: string, form: AddressForm): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new SettingsError(`"${key}" must be an address such as https://news.example.com.`);
  }
  const problem = addressProblem(url, text, form);
  if (problem) throw new SettingsError(`"${key}" ${problem}.`);
  return text;
}

function addressProblem(url: URL, text: string, form: AddressForm): string | null {
  if (!/^https?:$/.test(url.protocol)) return 'must be an http(s) address';
  if (url.username || url.password) return 'must not hold a user name or password';
  if (text.includes('?')) return 'must not have a query ("?…")';
  if (text.includes('#')) return 'must not have a fragment ("#…")';
  if (text.endsWith('/')) return 'must not end with a slash';
  if (form === 'origin' && url.pathname !== '/') {
    return `must be scheme, host and port only, without the path "${url.pathname}"`;
  }
  return null;
}

function requireText(value: Record<string, unknown>, key: string, label = key): string {
  const text = value[key];
  if (typeof text !== 'string' || text === '') {
    throw new SettingsError(`"${label}" is missing or not a text.`);
  }
  return text;
}

/**
 * Fetches and checks settings.json, through `fetchFn` (the page's first script and the client each
 * hand in theirs); every failure becomes a SettingsError with a readable reason.
 */
export async function loadSettings(
  fetchFn: (url: string, options: { cache: RequestCache }) => Promise<Response> = fetch,
): Promise<Settings> {
  let response: Response;
  try {
    response = await fetchFn('settings.json', { cache: 'no-store' });
  } catch {
    throw new SettingsError('settings.json could not be fetched.');
  }
  if (!response.ok) {
    throw new SettingsError(`settings.json could not be fetched (HTTP ${response.status}).`);
  }
  let raw: unknown;
  try {
    raw = await response.json();
  } catch {
    throw new SettingsError('settings.json is not valid JSON.');
  }
  return parseSettings(raw);
}
