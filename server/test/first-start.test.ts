/*
 * Checks that a data folder survives a first start that was interrupted while the database was
 * being set up. The main test kills a real server process at several moments, records what state
 * the database was left in, then starts a second server on the same folder and signs in as a
 * client would. The warning about an incomplete setup must appear exactly when the killed start
 * left tables without the completion mark. A second block builds such a half-finished database by
 * hand and opens it in this process, which does not depend on timing.
 */
import type { ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db/database';
import { SCHEMA } from '../db/schema';
import { exited, startServerProcess } from './server-process';

/**
 * Checks once per turn of the event loop instead of on a timer, so the delays of a few
 * milliseconds counted from here start close to the moment the file appears. It also stops when
 * the process has exited by itself, or the wait would have no end.
 */
async function whenFileExists(file: string, child: ChildProcess): Promise<void> {
  while (!existsSync(file) && child.exitCode === null)
    await new Promise((done) => setImmediate(done));
}

/** Signs in at the gateway and reads the user's details and feed, as the client does first. */
async function signInWorks(url: string, dataDir: string): Promise<void> {
  // The redirect is not followed, because its location header is what the next check reads.
  const login = await fetch(`${url}/saml2/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: 'demo=anna.berger',
    redirect: 'manual',
  });
  expect(login.headers.get('location')).toBe(`${url}/saml2/logged-ok?uid=17`);
  // The server keeps the credentials for its backend calls in the data folder. Reading them after
  // the restart shows that this file is usable too, not only the database.
  const { username, password, apiKey } = JSON.parse(
    readFileSync(join(dataDir, 'credentials.json'), 'utf8'),
  ) as Record<string, string>;
  const headers = {
    authorization: `Basic ${Buffer.from(`${username}:${password}`).toString('base64')}`,
    api_key: apiKey!,
  };
  const user = await fetch(`${url}/bapp/dudazozor/users/detailsbyid/17`, { headers });
  expect(await user.json()).toMatchObject({ data: [{ name: 'Anna Berger' }] });
  const feed = await fetch(`${url}/bapp/dudazozor/last-news?user_id=17`, { headers });
  // A full feed shows that the content is there as well as the user.
  expect(((await feed.json()) as { data: unknown[] }).data).toHaveLength(30);
}

/** What the killed start left: nothing yet, a database without its completion mark, or a ready one. */
function leftState(file: string): 'empty' | 'incomplete' | 'complete' {
  const db = new Database(file);
  try {
    // A user_version of 1 is the completion mark, and SQLite starts a new database at 0. The mark
    // is checked first, because a ready database has tables too and would otherwise count as
    // incomplete.
    if (db.pragma('user_version', { simple: true }) === 1) return 'complete';
    const tables = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get();
    return tables === undefined ? 'empty' : 'incomplete';
  } finally {
    // Closed on every path, so that this connection does not get in the way of the second server.
    db.close();
  }
}

describe('a first start killed halfway', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  // Milliseconds after the database file appears: before, during and after filling it.
  it.each([0, 3, 6, 10, 15, 25, 50])(
    'leaves a data folder that the next start repairs (killed %i ms in)',
    async (delayMs) => {
      // A folder for each delay, since one that is already repaired would no longer be a first
      // start.
      const dataDir = mkdtempSync(join(tmpdir(), 'brivane-first-start-'));
      dirs.push(dataDir);
      const first = startServerProcess(dataDir);
      await whenFileExists(join(dataDir, 'brivane.sqlite'), first.process);
      await new Promise((done) => setTimeout(done, delayMs));
      // SIGKILL cannot be caught, so the process gets no chance to finish or tidy up its work.
      first.process.kill('SIGKILL');
      // The killed process must be gone before its database is opened here.
      await exited(first.process);

      // Has to be read before the second start, which changes the very state it reports.
      const left = leftState(join(dataDir, 'brivane.sqlite'));

      const second = startServerProcess(dataDir);
      try {
        await signInWorks(await second.url, dataDir);
        // Holds in both directions: an incomplete database must be reported, while an empty or
        // complete one must not. The delays need not hit a particular state for the test to be
        // valid.
        expect(second.output().includes('was not set up completely')).toBe(left === 'incomplete');
      } finally {
        second.process.kill('SIGTERM');
        await exited(second.process);
      }
    },
    20_000,
  );
});

describe('an incomplete database', () => {
  it('is set up again with the demo content, saying so in one line', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'brivane-incomplete-'));
    try {
      // What an interrupted setup used to leave: the tables, no content and no completion mark.
      const partial = new Database(join(dataDir, 'brivane.sqlite'));
      partial.exec(SCHEMA);
      // One channel with id 1 is already in place, so the new setup has to cope with existing
      // tables and rows.
      partial.prepare("INSERT INTO channels (id, name, position) VALUES (1, 'Halb', 0)").run();
      partial.close();
      const lines: string[] = [];
      const db = openDatabase(dataDir, { log: (line) => lines.push(line) });
      expect(lines).toEqual([
        `The database ${join(dataDir, 'brivane.sqlite')} was not set up completely (an earlier first start was interrupted); setting it up again with the demo content.`,
      ]);
      expect(db.prepare('SELECT name FROM users WHERE id = 17').get()).toEqual({
        name: 'Anna Berger',
      });
      db.close();
      // Opens the repaired database once more. The list still has one line afterwards, so the
      // first opening must have left the completion mark behind.
      openDatabase(dataDir, { log: (line) => lines.push(line) }).close();
      expect(lines).toHaveLength(1);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
