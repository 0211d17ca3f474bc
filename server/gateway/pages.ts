/*
 * Builds the gateway's HTML pages as plain strings, without scripts or outside files. Each
 * exported function composes a body and hands it to `page`, which adds the shared head and styles.
 */
import type { Account } from './accounts';

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric
 * references: `<` becomes `&#60;`. A single pass handles them all, so the `&` of a new reference
 * is not escaped again.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Escapes the title but inserts `body` as it is, because that is markup. Callers must escape every
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="de"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;padding:24px;background:#f4f6f8;color:#1c2833}
main{max-width:420px;margin:0 auto;background:#fff;border-radius:8px;padding:24px;box-shadow:0 1px 4px rgba(0,0,0,.15)}
h1{font-size:1.4rem;margin-top:0}fieldset{border:0;padding:0;margin:0 0 24px}legend{font-weight:600;margin-bottom:8px}
button{display:block;width:100%;padding:12px;margin:6px 0;font-size:1rem;border:1px solid #0a6ebd;border-radius:6px;background:#fff;color:#0a6ebd;cursor:pointer}
button.primary{background:#0a6ebd;color:#fff}label{display:block;margin:12px 0 4px}
input{box-sizing:border-box;width:100%;padding:10px;font-size:1rem;border:1px solid #98a4ae;border-radius:6px}
.error{color:#b00020;font-weight:600}
</style></head>
<body><main>${body}</main></body></html>`;
}

/**
 * The two ways to sign in are separate forms on purpose: in a single form, the `required` fields
 * would stop a demo button from submitting while they are empty. A click sends only `demo` with
 * the login as its value, the second form only `username` and `password`, and the receiving route
 * tells them apart by these names. Deactivated users are marked but keep a working button.
 */
export function loginPage(accounts: readonly Account[], error?: string): string {
  const buttons = accounts
    .map(
      (a) =>
        `<button type="submit" name="demo" value="${escapeHtml(a.login)}">${escapeHtml(a.name)}${a.active ? '' : ' (deaktiviert)'}</button>`,
    )
    .join('\n');
  return page(
    'Anmeldung – Brivane SSO',
    `<h1>Brivane Single Sign-on</h1>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}
<form method="post" action="/saml2/login"><fieldset><legend>Als Demo-Benutzer anmelden</legend>
${buttons}
</fieldset></form>
<form method="post" action="/saml2/login"><fieldset><legend>Mit Benutzername und Passwort</legend>
<label for="username">Benutzername</label><input id="username" name="username" autocomplete="username" required>
<label for="password">Passwort</label><input id="password" name="password" type="password" autocomplete="current-password" required>
<button type="submit" class="primary">Einloggen</button>
</fieldset></form>`,
  );
}

export function loggedInPage(): string {
  return page(
    'Angemeldet',
    '<h1>Angemeldet</h1><p>Sie sind angemeldet und werden zur App weitergeleitet.</p>',
  );
}

export function loggedOutPage(): string {
  return page(
    'Abgemeldet',
    '<h1>Abgemeldet</h1><p>Sie haben sich vom Single Sign-on abgemeldet.</p>',
  );
}
