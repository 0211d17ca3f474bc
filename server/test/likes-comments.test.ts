/*
 * Drives the likes and comments of one news through the HTTP routes. Each describe block has an
 * app of its own that its tests share. Writes are checked by their reply and then by fetching the
 * news again through a small helper. The comment tests run in order, since the first one leaves a
 * comment that later ones look up.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_NEWS, DEMO_USERS } from '../seed/demo-ids';
import { createTestApp, type TestApp } from './test-app';

const NEWS = DEMO_NEWS.showcase;
const { anna, jonas } = DEMO_USERS;

describe('likes', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // Reads the count from the news itself, so a like has to show up in what a client loads next.
  const likes = async () =>
    (await t.api('GET', `news/${NEWS}?user_id=${anna.id}&type=app-ios`)).json().data[0]
      .likes as number;
  const like = () =>
    t.api('POST', `news/${NEWS}/likes?user_id=${anna.id}&type=app-ios&saveStatistic=0`);
  const unlike = () =>
    t.api('GET', `news-remove-like?new_id=${NEWS}&user_id=${anna.id}&saveStatistic=0&type=app-ios`);

  it('adds a like once, then says "error", and removes it again', async () => {
    // Counting from `start` keeps the seeded number out of the test: from 5 likes it expects 6,
    // still 6 after the refused repeat, then 5 again.
    const start = await likes();
    expect((await like()).json()).toEqual({ status: 'success' });
    expect(await likes()).toBe(start + 1);
    expect((await like()).json()).toMatchObject({ status: 'error' });
    expect(await likes()).toBe(start + 1);
    expect((await unlike()).json()).toEqual({ status: 'success' });
    expect(await likes()).toBe(start);
    expect((await unlike()).json()).toMatchObject({ status: 'error' });
  });

  // This like comes with the demo data, as no test here sets it. The refusal stands in the body
  // alone: a caller that looks only at the status 200 would take it for a success.
  it('answers "error" to a user who likes the news already', async () => {
    const reply = await t.api(
      'POST',
      `news/${NEWS}/likes?user_id=${jonas.id}&type=app-android&saveStatistic=0`,
    );
    expect(reply.statusCode).toBe(200);
    expect(reply.json().status).toBe('error');
  });
});

describe('comments', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  const comments = async () =>
    (await t.api('GET', `news/${NEWS}?user_id=${anna.id}&type=app-ios`)).json().data[0]
      .rComments as { id: number; comment: string; user_id: number }[];

  it('adds a comment with line breaks and emoji at the end of the list', async () => {
    const text = 'Zwei Zeilen 😄\nund noch eine';
    // The user id goes out as text, `'17'`, and is expected back as the number 17.
    const reply = await t.api('POST', `news/${NEWS}/comments?saveStatistic=0`, {
      user_id: String(anna.id),
      comment: text,
      type: 'app-ios',
      saveStatistic: 0,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({
      status: 'success',
      data: [{ user_id: anna.id, user: anna.name, comment: text }],
    });
    const last = (await comments()).at(-1)!;
    expect(last).toMatchObject({ user_id: anna.id, comment: text });
    expect(last.id).toBe(reply.json().data[0].id);
  });

  it("changes the author's own comment", async () => {
    // The comment added above makes sure that there is one to find.
    const own = (await comments()).find((c) => c.user_id === anna.id)!;
    const reply = await t.api('PUT', `news/${NEWS}/comments/${own.id}`, {
      user_id: String(anna.id),
      title: 'test',
      comment: 'Geändert :-)',
    });
    expect(reply.statusCode).toBe(200);
    expect((await comments()).find((c) => c.id === own.id)!.comment).toBe('Geändert :-)');
  });

  it("refuses to change another user's comment", async () => {
    const others = (await comments()).find((c) => c.user_id === jonas.id)!;
    const reply = await t.api('PUT', `news/${NEWS}/comments/${others.id}`, {
      user_id: String(anna.id),
      title: 'test',
      comment: 'Übernommen',
    });
    expect(reply.statusCode).toBe(403);
    expect(reply.json()).toHaveProperty('error');
    // A 403 alone would not show that the text was left untouched.
    expect((await comments()).find((c) => c.id === others.id)!.comment).toBe(others.comment);
  });

  it('refuses a comment id that belongs to another news', async () => {
    // The comment exists and is the user's own, so only the news in the path can be the reason for
    // the 404.
    const own = (await comments()).find((c) => c.user_id === anna.id)!;
    const reply = await t.api('PUT', `news/${DEMO_NEWS.noPicture}/comments/${own.id}`, {
      user_id: String(anna.id),
      title: 'test',
      comment: 'x',
    });
    expect(reply.statusCode).toBe(404);
  });
});
