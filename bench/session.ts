import type { BrowserContext } from 'playwright-core';
import type { BenchContent } from './backend';

/**
 * The web build's stores as a sign-in leaves them: LocalStore keys under "local/" hold texts,
 * AppStorage keys under "app/" hold JSON texts.
 */
export function signedInStorage(content: BenchContent, now: number): Record<string, string> {
  const { user } = content;
  return {
    'local/isAllowedUser': 'allowed',
    'local/isSAMLlogged': 'logged',
    'local/userId': String(user.id),
    'local/userName': user.name,
    'local/userAvatar': user.avatar,
    'local/lastAction': String(now),
    'app/user_id': JSON.stringify(String(user.id)),
    'app/isAllowedUser': JSON.stringify('true'),
    'app/user-categories': JSON.stringify(content.userCategories),
  };
}

/** Puts the entries into localStorage before the client's first script runs. */
export async function seedStorage(
  context: BrowserContext,
  entries: Record<string, string>,
): Promise<void> {
  await context.addInitScript((values) => {
    if (sessionStorage.getItem('bench-seeded')) return;
    sessionStorage.setItem('bench-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
}
