/** The addresses in settings.json that a phone app reaches; each must be a public https address. */
const ADDRESS_FIELDS = ['apiBaseUrl', 'samlBaseUrl', 'youtubeThumbnailBaseUrl'] as const;

/** The environment switch with which a developer syncs development settings into the apps on purpose. */
export const DEV_SETTINGS_SWITCH = 'BRIVANE_DEV_SETTINGS';

/**
 * Why a settings file must not reach the phone apps, one reason per field; empty when it may.
 * `text` is the file's content, or null when there is none.
 */
export function releaseSettingsProblems(text: string | null): string[] {
  if (text === null) return ['settings.json is missing: the app cannot start without it.'];
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return ['settings.json is not valid JSON.'];
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return ['settings.json must hold one JSON object.'];
  }
  const settings = raw as Record<string, unknown>;
  const problems = ADDRESS_FIELDS.map((field) => addressProblem(field, settings[field])).filter(
    (problem) => problem !== null,
  );
  if ('devPushUrl' in settings) {
    problems.push('"devPushUrl" is a development setting; the apps get push from Firebase.');
  }
  return problems;
}

function addressProblem(field: string, value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return `"${field}" is missing.`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `"${field}" is not an address: ${value}`;
  }
  if (isLoopback(url.hostname)) {
    return `"${field}" points at the machine itself (${value}), which a phone cannot reach.`;
  }
  if (url.protocol !== 'https:') return `"${field}" must be an https address, not ${value}`;
  return null;
}

/** Host names that mean "this device"; URL has already turned 127.1 and 0x7f.0.0.1 into 127.0.0.1. */
function isLoopback(hostname: string): boolean {
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(hostname) ||
    hostname === '0.0.0.0' ||
    hostname === '[::1]' ||
    hostname === '[::]' ||
    hostname.startsWith('[::ffff:7f')
  );
}
