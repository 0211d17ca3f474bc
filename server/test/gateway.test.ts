/*
 * Tests the sign-in pages under /saml2 with injected form posts and page requests against one app.
 * A successful post leads to a redirect that carries the user id and to a cookie; that cookie then
 * lets later requests skip the form until sign-out. The failure cases check the status and that no
 * cookie is handed out. Because redirect addresses are built from the Host header, the requests
 * that check them set it themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERS, NO_ACCESS } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

/**
 * The host given here comes back in the expected redirect addresses.
 */
const FORM = { 'content-type': 'application/x-www-form-urlencoded', host: '127.0.0.1:8100' };

describe('sign-in gateway', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // Encodes the fields as a browser form does. An empty object gives an empty body, which the
  // refusal test uses.
  const post = (form: Record<string, string>) =>
    t.app.inject({
      method: 'POST',
      url: '/saml2/login',
      headers: FORM,
      payload: new URLSearchParams(form).toString(),
    });
  // Keeps only the name and value before the first semicolon, which is the form a Cookie header
  // takes. Use it on successful sign-ins only: without a set-cookie header it would return the
  // text "undefined".
  const cookieOf = (reply: { headers: Record<string, unknown> }) =>
    String(reply.headers['set-cookie']).split(';')[0]!;

  it('shows a sign-in page with a button per person and a user and password form', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/saml2/login' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toMatch(/^text\/html/);
    // The person without access is kept apart from DEMO_USERS, so it is added here to be looked
    // for as well.
    for (const person of [...Object.values(DEMO_USERS), NO_ACCESS]) {
      expect(reply.body).toContain(
        `<button type="submit" name="demo" value="${person.login}">${person.name}`,
      );
    }
    expect(reply.body).toMatch(/<label for="username">/);
    expect(reply.body).toMatch(/<label for="password">/);
  });

  // A deactivated user gets through the gateway like the others, with the real id in the redirect.
  it.each([
    ['a demo button', { demo: DEMO_USERS.jonas.login }, DEMO_USERS.jonas.id],
    [
      'user and password',
      { username: DEMO_USERS.mira.login, password: DEMO_PASSWORD },
      DEMO_USERS.mira.id,
    ],
    ['a deactivated user', { demo: DEMO_USERS.inactive.login }, DEMO_USERS.inactive.id],
  ])(
    'signs in by %s and redirects with the user id as the one query value',
    async (_label, form, id) => {
      const reply = await post(form);
      // After a 303 the browser fetches the new address with GET, so the form is not posted again.
      expect(reply.statusCode).toBe(303);
      expect(reply.headers.location).toBe(`http://127.0.0.1:8100/saml2/logged-ok?uid=${id}`);
      // The pattern is anchored at both ends, so no other attribute may appear. Without Max-Age or
      // Expires the cookie ends with the browser session, and its path limits it to the gateway.
      expect(reply.headers['set-cookie']).toMatch(
        /^brivane_gateway=[\w-]+; Path=\/saml2; HttpOnly; SameSite=Lax$/,
      );
    },
  );

  it('answers user id 0, and keeps no session, for a person without access', async () => {
    const reply = await post({ demo: NO_ACCESS.login });
    // Id 0 stands for a person who was recognised but has no account. This is a redirect like any
    // success and not the 401 of a failed sign-in, so a client has to look at the value.
    expect(reply.headers.location).toBe('http://127.0.0.1:8100/saml2/logged-ok?uid=0');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  // An unknown user and a wrong password get the same kind of answer.
  it.each([
    ['a wrong password', { username: DEMO_USERS.anna.login, password: 'falsch' }],
    ['an unknown user', { username: 'niemand', password: DEMO_PASSWORD }],
    ['an empty form', {}],
  ])('refuses %s and shows the page again', async (_label, form) => {
    const reply = await post(form);
    expect(reply.statusCode).toBe(401);
    expect(reply.body).toContain('role="alert"');
    expect(reply.headers['set-cookie']).toBeUndefined();
  });

  it('skips the page while its session lasts, and asks again after sign-out or without the cookie', async () => {
    const cookie = cookieOf(await post({ demo: DEMO_USERS.anna.login }));
    // Uses another host than the sign-in did. The redirect must follow the host of the current
    // request and not one remembered with the session.
    const again = await t.app.inject({
      method: 'GET',
      url: '/saml2/login',
      headers: { cookie, host: 'localhost:4321' },
    });
    expect(again.statusCode).toBe(303);
    expect(again.headers.location).toBe(
      `http://localhost:4321/saml2/logged-ok?uid=${DEMO_USERS.anna.id}`,
    );
    // Without the cookie the form appears although the session still exists on the server.
    expect((await t.app.inject({ method: 'GET', url: '/saml2/login' })).statusCode).toBe(200);

    const logout = await t.app.inject({ method: 'GET', url: '/saml2/logout', headers: { cookie } });
    expect(logout.statusCode).toBe(200);
    // A Max-Age of 0 makes the browser delete its cookie.
    expect(logout.headers['set-cookie']).toMatch(/Max-Age=0/);
    // Sends the old cookie all the same. Getting the form shows that the session has ended on the
    // server too, and not just in the browser.
    expect(
      (await t.app.inject({ method: 'GET', url: '/saml2/login', headers: { cookie } })).statusCode,
    ).toBe(200);
  });

  it('shows a small page at the final address', async () => {
    const reply = await t.app.inject({ method: 'GET', url: '/saml2/logged-ok?uid=17' });
    expect(reply.statusCode).toBe(200);
    expect(reply.body).toContain('Angemeldet');
  });
});
