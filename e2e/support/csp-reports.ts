import type { Page } from '@playwright/test';

/** What the Content-Security-Policy refused ("img-src", ...), or "policy" for a fault in it. */
export interface CspReport {
  directive: string;
  text: string;
}

interface CspReporter {
  reportCspViolation(directive: string, text: string): void;
}

/**
 * Adds to `reports` what the Content-Security-Policy refuses in the page and its frames, and the
 * browser's complaints about the policy itself, from the first navigation on.
 */
export async function watchCspReports(page: Page, reports: CspReport[]): Promise<void> {
  await page.exposeBinding('reportCspViolation', (_source, directive: string, text: string) =>
    reports.push({ directive, text }),
  );
  await page.addInitScript(() => {
    addEventListener('securitypolicyviolation', (event) =>
      (window as unknown as CspReporter).reportCspViolation(
        event.effectiveDirective,
        `${event.effectiveDirective} refused ${event.blockedURI} (${event.sourceFile}:${event.lineNumber})`,
      ),
    );
  });
  // A refusal also arrives as the event above; anything else about the policy is its own fault.
  page.on('console', (message) => {
    const text = message.text();
    if (/Content.Security.Policy/i.test(text) && !/violates the following/i.test(text))
      reports.push({ directive: 'policy', text });
  });
}
