/*
 * Holds the API description and the running app against each other in both directions. A table of
 * calls with expected statuses goes through one shared app, and a reply must have its status and
 * fit the schema documented for it. The same table then shows that the query keys sent are
 * documented and that documented replies have a call, with one named exception. Separate checks
 * cover the request bodies and compare freshly generated TypeScript types with the committed ones.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { API_PREFIX } from '../api/backend';
import { REPO_ROOT } from '../config/paths';
import { DEMO_NEWS, DEMO_USERS } from '../seed/demo-ids';
import {
  DOCUMENT,
  operation,
  parametersOf,
  requestBodyValidator,
  responseValidator,
  templateOf,
} from './openapi-document';
import { AUTH_HEADERS, createTestApp, type TestApp } from './test-app';

const A = DEMO_USERS.anna.id;
const X = DEMO_USERS.inactive.id;
const S = DEMO_NEWS.showcase;
const NEW_COMMENT = {
  user_id: String(A),
  comment: 'Super :-)\nDanke',
  type: 'app-android',
  saveStatistic: 0,
};
const CHANGED = { user_id: String(A), title: 'test', comment: 'Geändert' };

/**
 * Paths are relative to the API prefix and have no leading slash. A string body is sent as it
 * stands, which allows a case with broken JSON; other bodies are serialised, and without a body no
 * content type is set.
 */
type Case = [method: string, path: string, status: number, body?: unknown];

/** Calls as the client makes them, one or more per documented reply. */
const CASES: Case[] = [
  ['GET', `last-news?user_id=${A}`, 200],
  ['GET', `last-news?user_id=${X}`, 200],
  ['GET', 'last-news?user_id=x', 400],
  ['GET', 'last-news?user_id=5', 404],
  ['GET', `news?page=1&type=app-android&user_id=${A}`, 200],
  ['GET', `news?page=2&type=app-ios&user_id=${A}&channel=7`, 200],
  ['GET', `news?page=1&type=app-ios&user_id=${A}&channel=9`, 200],
  ['GET', `news?user_id=${A}&search=Gr%C3%BC%C3%9Fe&type=app-ios`, 200],
  ['GET', `news?user_id=${A}&search=App&type=app-ios&channel=1`, 200],
  ['GET', `news?page=1&type=app-ios&user_id=${X}`, 200],
  ['GET', `news?page=0&type=app-ios&user_id=${A}`, 400],
  ['GET', `news?page=1000000000&type=app-ios&user_id=${A}`, 404],
  ...Object.values(DEMO_NEWS).map((id): Case => [
    'GET',
    `news/${id}?user_id=${A}&type=app-android&saveStatistic=1`,
    200,
  ]),
  ['GET', `news/${S}?user_id=${A}&type=app-ios`, 200],
  ['GET', `news/${S}?user_id=${X}&type=app-ios&saveStatistic=0`, 200],
  ['GET', `news/x?user_id=${A}&type=app-ios&saveStatistic=0`, 400],
  ['GET', `news/99999?user_id=${A}&type=app-ios&saveStatistic=0`, 404],
  ['POST', `news/${S}/likes?user_id=${A}&type=app-android&saveStatistic=0`, 200],
  ['POST', `news/${S}/likes?user_id=${A}&type=app-android&saveStatistic=0`, 200],
  ['POST', `news/${S}/likes?user_id=${A}&type=ios&saveStatistic=0`, 400],
  ['POST', `news/99999/likes?user_id=${A}&type=app-ios&saveStatistic=0`, 404],
  ['GET', `news-remove-like?new_id=${S}&user_id=${A}&saveStatistic=0&type=app-android`, 200],
  ['GET', `news-remove-like?new_id=x&user_id=${A}&saveStatistic=0&type=app-android`, 400],
  ['GET', `news-remove-like?new_id=99999&user_id=${A}&saveStatistic=0&type=app-android`, 404],
  ['POST', `news/${S}/comments?saveStatistic=0`, 200, NEW_COMMENT],
  ['POST', `news/${S}/comments?saveStatistic=0`, 400, '{"user_id":'],
  ['POST', `news/99999/comments?saveStatistic=0`, 404, NEW_COMMENT],
  [
    'POST',
    `news/${S}/comments?saveStatistic=0`,
    413,
    { ...NEW_COMMENT, comment: 'x'.repeat(70_000) },
  ],
  ['PUT', `news/${S}/comments/3`, 200, CHANGED],
  ['PUT', `news/${S}/comments/3`, 400, { user_id: String(A), comment: 'ohne Titel' }],
  ['PUT', `news/${S}/comments/1`, 403, CHANGED],
  ['PUT', `news/${S}/comments/99999`, 404, CHANGED],
  ['GET', `users/detailsbyid/${A}`, 200],
  ['GET', `users/detailsbyid/${X}`, 200],
  ['GET', 'users/detailsbyid/anna', 400],
  ['GET', 'users/detailsbyid/12345', 404],
  ['GET', `categories?user_id=${A}`, 200],
  ['GET', 'categories?user_id=', 200],
  ['GET', 'categories?user_id=x', 400],
  ['GET', 'categories?user_id=12345', 404],
  ['GET', `user-categories?user_id=${A}`, 200],
  ['GET', 'user-categories?user_id=', 200],
  ['GET', 'user-categories?user_id=-1', 400],
  ['GET', 'user-categories?user_id=12345', 404],
  ['GET', `save-user-category?user_id=${A}&categories_id[]=3&categories_id[]=5`, 200],
  ['GET', `save-user-category?user_id=${A}&categories_id[]=`, 200],
  ['GET', `save-user-category?user_id=${A}&categories_id[]=x`, 400],
  ['GET', `save-user-category?user_id=${A}&categories_id[]=999`, 404],
];

/** Every call with the wrong api key must match the documented 401. */
const UNAUTHORISED = Object.entries(DOCUMENT.paths).flatMap(([template, methods]) =>
  Object.keys(methods).map((method): Case => [
    method.toUpperCase(),
    template.slice(1).replace(/\{\w+\}/g, '1'),
    401,
  ]),
);

/**
 * Templates match bare paths with a leading slash, so `news/99999/likes?type=app-ios` is looked up
 * as `/news/99999/likes`. The expectation comes before the lookup of the operation, so that an
 * undocumented path fails with its name and not with a type error.
 */
function documentedCase([method, path]: Case) {
  const [pathname, query = ''] = path.split('?');
  const template = templateOf(`/${pathname}`);
  expect(template, `no documented path for ${path}`).toBeDefined();
  return { op: operation(template!, method), query: new URLSearchParams(query) };
}

describe('the OpenAPI description', () => {
  // One app serves the whole table, so writes carry over from case to case: the same news is liked
  // twice and then has its like removed, in this order, and 200 is expected each time. Moving a
  // case can change what it meets.
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  it.each([...CASES, ...UNAUTHORISED])(
    'describes the reply to %s %s (%i)',
    async (method, path, status, body) => {
      const { op } = documentedCase([method, path, status]);
      // Only the api key is wrong; the basic authorisation stays valid, so the 401 must come from
      // the key. These calls also carry no query and no body, which means the key has to be
      // refused before missing parameters are.
      const headers = status === 401 ? { ...AUTH_HEADERS, api_key: 'wrong' } : AUTH_HEADERS;
      // The cast only satisfies the type of `inject`; the method of the case is what gets sent.
      const reply = await t.app.inject({
        method: method as 'GET',
        url: `${API_PREFIX}/${path}`,
        headers: body === undefined ? headers : { ...headers, 'content-type': 'application/json' },
        ...(body === undefined
          ? {}
          : { payload: typeof body === 'string' ? body : JSON.stringify(body) }),
      });
      // Comes before the schema check, so that an unexpected status is reported as such and not as
      // a mismatch with the schema of another reply.
      expect(reply.statusCode).toBe(status);
      const validate = responseValidator(op, status);
      expect(validate, `status ${status} is not documented for ${method} ${path}`).toBeDefined();
      // Arguments are evaluated from left to right, so `errors` is read after the validator has
      // run and belongs to this reply.
      expect(validate!(reply.json()), JSON.stringify(validate!.errors)).toBe(true);
    },
  );

  // Only accepted calls count here: if one of them lacks a parameter, the server evidently does
  // not insist on it. One call for a single news item sends no `saveStatistic` and still expects
  // 200, so the description must not mark that key as required there.
  it.each(CASES.filter(([, , status]) => status === 200))(
    'documents every query key of %s %s, and requires no more',
    (method, path, status) => {
      const { op, query } = documentedCase([method, path, status]);
      const parameters = parametersOf(op).filter((p) => p.in === 'query');
      // Names are compared with their brackets, so `categories_id[]` has to be documented in that
      // spelling. A key sent twice is merely checked twice.
      for (const key of query.keys()) expect(parameters.map((p) => p.name)).toContain(key);
      for (const p of parameters.filter((q) => q.required))
        expect([...query.keys()]).toContain(p.name);
    },
  );

  it.each([
    ['POST', `/news/${S}/comments`, NEW_COMMENT],
    ['PUT', `/news/${S}/comments/3`, CHANGED],
  ])('describes the body that the client sends with %s %s', (method, path, body) => {
    const validate = requestBodyValidator(operation(templateOf(path)!, method));
    expect(validate(body), JSON.stringify(validate.errors)).toBe(true);
    // The counter-check: a schema that accepted just anything would pass the line above, but not
    // this one.
    expect(validate({ ...body, comment: '' })).toBe(false);
  });

  it('has a call above for every documented reply but the content-type refusal', () => {
    // Both sides are brought to the form `METHOD template status`: the call to
    // `news/99999/comments` that expects 404 becomes `POST /news/{newsId}/comments 404`. Several
    // calls for the same reply collapse into one entry of the set.
    const covered = new Set(
      [...CASES, ...UNAUTHORISED].map(
        (c) => `${c[0]} ${templateOf(`/${c[1].split('?')[0]}`)} ${c[2]}`,
      ),
    );
    const documented = Object.entries(DOCUMENT.paths).flatMap(([template, methods]) =>
      Object.entries(methods).flatMap(([method, op]) =>
        Object.keys(op.responses).map((status) => `${method.toUpperCase()} ${template} ${status}`),
      ),
    );
    // The list is compared exactly. A status documented without a call appears here as an extra
    // entry, and adding a call for the 415 empties the list, so the exception then has to be
    // removed too.
    expect(documented.filter((entry) => !covered.has(entry))).toEqual([
      'POST /news/{newsId}/comments 415',
    ]);
  });
});

describe('the generated reply types', () => {
  it('are those of openapi.yaml as it stands (npm run api-types writes them)', () => {
    const dir = mkdtempSync(join(tmpdir(), 'brivane-api-types-'));
    try {
      const fresh = join(dir, 'api-types.ts');
      // Runs from the repository root, because the input path is relative to it. The output goes
      // to the temporary folder, so the committed file is never overwritten by the test.
      const run = spawnSync(
        process.execPath,
        [
          join(REPO_ROOT, 'node_modules/openapi-typescript/bin/cli.js'),
          'server/openapi.yaml',
          '-o',
          fresh,
        ],
        { cwd: REPO_ROOT, encoding: 'utf8' },
      );
      expect(run.status, run.stderr).toBe(0);
      const committed = readFileSync(join(REPO_ROOT, 'src/core/records/api-types.ts'), 'utf8');
      // Compares to a boolean first, so that a failure shows the hint instead of a diff of two
      // whole files. Differences in blanks or line endings count as well.
      expect(
        committed === readFileSync(fresh, 'utf8'),
        'run "npm run api-types" and commit the result',
      ).toBe(true);
    } finally {
      // Runs even when an expectation above throws, so failed runs leave no folder behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
