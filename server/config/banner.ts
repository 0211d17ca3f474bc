import { DEMO_PASSWORD, DEMO_USERS, NO_ACCESS } from '../seed/demo-ids';

/** What a developer needs to try the client: where it runs and whom to sign in as. */
export function startBanner(url: string): string {
  const users = [...Object.values(DEMO_USERS), NO_ACCESS].map((u) => {
    const note =
      u.id === DEMO_USERS.inactive.id
        ? ' – deactivated'
        : u.id === NO_ACCESS.id
          ? ' – no access (user id 0)'
          : '';
    return `  ${u.login.padEnd(14)} ${DEMO_PASSWORD}   ${u.name} (id ${u.id})${note}`;
  });
  return [
    '',
    `Brivane is running at ${url}`,
    '',
    'Demo sign-ins at the gateway (user, password):',
    ...users,
    '',
    `Push a news: npm run push -- <article id> [--foreground]`,
    '',
  ].join('\n');
}
