/*
 * Runs the sign-in flow over three addresses. A browser with a known session cookie goes straight
 * from the login address to the final page; any other gets the form, whose POST opens a session,
 * sets the cookie and redirects the same way. The user id in the final address is how the result
 * reaches the client. Signing out drops the session on the server and the cookie in the browser.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import { NO_ACCESS } from '../seed/demo-ids';
import { requestOrigin } from '../web/origin';
import { accountByLogin, accounts, checkPassword, type Account } from './accounts';
import { loggedInPage, loggedOutPage, loginPage } from './pages';
import {
  expiredSessionCookie,
  sessionCookie,
  sessionToken,
  type GatewaySessions,
} from './sessions';

const HTML = 'text/html; charset=utf-8';

/** The company's SAML gateway as the client meets it: a sign-in page, the final page and sign-out. */
export function gatewayRoutes(db: Db, sessions: GatewaySessions) {
  return async (app: FastifyInstance) => {
    // Fastify parses JSON and plain text by itself, but not HTML forms. `username=anna&password=x`
    // becomes `{ username: 'anna', password: 'x' }`; of a repeated field the last value counts.
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_request, body, done) => {
        done(null, Object.fromEntries(new URLSearchParams(body as string)));
      },
    );

    app.get('/saml2/login', async (request, reply) => {
      // A cookie whose token is no longer known, as after a restart, counts as no session and
      // leads to the form.
      const userId = sessions.userOf(sessionToken(request.headers.cookie));
      if (userId !== undefined) return redirectToApp(request, reply, userId);
      return reply
        .type(HTML)
        .header('cache-control', 'no-store')
        .send(loginPage(accounts(db)));
    });

    app.post('/saml2/login', async (request, reply) => {
      const account = signIn(db, request.body);
      if (!account) {
        return reply
          .code(401)
          .type(HTML)
          .send(loginPage(accounts(db), 'Benutzername oder Passwort ist falsch.'));
      }
      // A person without access gets no session, so the next attempt may pick someone else.
      if (account.id !== NO_ACCESS.id)
        reply.header('set-cookie', sessionCookie(sessions.open(account.id)));
      return redirectToApp(request, reply, account.id);
    });

    app.get('/saml2/logged-ok', async (_request, reply) => reply.type(HTML).send(loggedInPage()));

    app.get('/saml2/logout', async (request, reply) => {
      // Without a cookie there is nothing to close, and the page is the same.
      sessions.close(sessionToken(request.headers.cookie));
      return reply
        .header('set-cookie', expiredSessionCookie())
        .type(HTML)
        .header('cache-control', 'no-store')
        .send(loggedOutPage());
    });
  };
}

/**
 * A `demo` field wins over the other two and needs no password. Spaces around the user name are
 * dropped, while the password is compared as typed. A body with neither form's fields gives
 * undefined, which the caller answers with 401.
 */
function signIn(db: Db, body: unknown): Account | undefined {
  const form = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
  if (typeof form['demo'] === 'string') return accountByLogin(db, form['demo']);
  if (typeof form['username'] === 'string' && typeof form['password'] === 'string') {
    return checkPassword(db, form['username'].trim(), form['password']);
  }
  return undefined;
}

/** The final address carries exactly one query parameter, whose value is the user id. */
function redirectToApp(request: FastifyRequest, reply: FastifyReply, userId: number) {
  // Status 303 makes the browser fetch the target with GET, also after the form's POST.
  return reply
    .header('cache-control', 'no-store')
    .redirect(`${requestOrigin(request)}/saml2/logged-ok?uid=${userId}`, 303);
}
