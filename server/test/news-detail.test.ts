/*
 * Reads single news through the API and checks their widgets, comments and view counter against
 * the demo content. Every test goes through detail, which checks the status and unwraps the one
 * item of the reply. The tests share one app, so a view counted in one of them stays counted for
 * those that follow.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_NEWS } from '../seed/demo-ids';
import { demoVideo } from '../media/demo-video';
import { createTestApp, type TestApp } from './test-app';

interface Widget {
  is: string;
  data: Record<string, unknown> & { images?: unknown[] };
}

describe('one news in full', () => {
  let t: TestApp;
  beforeAll(async () => (t = await createTestApp()));
  afterAll(() => t.close());

  // Without a flag the parameter is left out of the address altogether, which is a different
  // request from sending '0'. The cast checks nothing at run time, so a test that relies on a
  // field has to assert it.
  const detail = async (id: number, flag?: string) => {
    const reply = await t.api(
      'GET',
      `news/${id}?user_id=17&type=app-android${flag === undefined ? '' : `&saveStatistic=${flag}`}`,
    );
    expect(reply.statusCode).toBe(200);
    const { data } = reply.json() as { data: Record<string, unknown>[] };
    expect(data).toHaveLength(1);
    return data[0]! as {
      views: number;
      rWidgets: Widget[];
      rComments: Record<string, unknown>[];
    } & Record<string, unknown>;
  };

  it('holds every block kind of the showcase in order, pictures and videos on this server', async () => {
    const item = await detail(DEMO_NEWS.showcase, '0');
    expect(item).toMatchObject({
      id: DEMO_NEWS.showcase,
      category: 'Unternehmen',
      dateFormatted: '22.12.2026 10:30',
    });
    expect(item.rWidgets.map((w) => w.is)).toEqual([
      'video-uploader',
      'video-uploader',
      'wysiwyg',
      'gallery',
      'poll',
    ]);
    // The empty place skips the wysiwyg block; the names fit only because the order was asserted
    // just above.
    const [file, youtube, , gallery] = item.rWidgets;
    expect(file!.data).toMatchObject({
      videoUrl: 'http://localhost:80/media/video/rundgang.webm',
      size: demoVideo().length,
    });
    expect(youtube!.data).toMatchObject({
      videoUrl: '',
      videoYoutube: expect.stringMatching(/^http:\/\/localhost:80\/dev\/youtube\/embed\/\w+$/),
    });
    expect(gallery!.data.images).toHaveLength(7);
    expect(gallery!.data.images![0]).toEqual({
      thumbnail: 'http://localhost:80/media/gallery/1-thumb.svg',
      description: 'Der neue Eingangsbereich',
      url: 'http://localhost:80/media/gallery/1.svg',
      alt: 'Foto 1: Der neue Eingangsbereich',
    });
  });

  it('gives the comments with author, picture, line breaks and emoticons', async () => {
    const comments = (await detail(DEMO_NEWS.showcase)).rComments;
    expect(comments).toHaveLength(4);
    // The line break arrives as a newline character and "<3" unescaped, so the comment is plain
    // text and not markup.
    expect(comments[1]).toEqual({
      id: 2,
      user_id: 7,
      user: 'Mira Schäfer',
      avatar: 'http://localhost:80/media/avatars/7.png',
      comment: 'Danke an das Team <3\nIch freue mich schon auf die Push-Nachrichten ;-)',
      date_created: '22.12.2026 11:02',
    });
  });

  // Each row brings its own reader, which picks one value out of the widgets for toBe to compare.
  // The row with neither address joins both values into one text: that is '' only if both are
  // empty strings, as an undefined one would add the word "undefined".
  it.each([
    [
      'a gallery of one picture',
      DEMO_NEWS.singlePicture,
      (w: Widget[]) => w.find((x) => x.is === 'gallery')!.data.images!.length,
      1,
    ],
    [
      'the size once as text',
      DEMO_NEWS.bothVideos,
      (w: Widget[]) => typeof w[1]!.data['size'],
      'string',
    ],
    [
      'a video with both addresses',
      DEMO_NEWS.bothVideos,
      (w: Widget[]) => Boolean(w[0]!.data['videoUrl'] && w[0]!.data['videoYoutube']),
      true,
    ],
    [
      'a video with neither address',
      DEMO_NEWS.bothVideos,
      (w: Widget[]) => `${w[2]!.data['videoUrl']}${w[2]!.data['videoYoutube']}`,
      '',
    ],
  ])('has %s', async (_label, id, read, expected) => {
    expect(read((await detail(id)).rWidgets)).toBe(expected);
  });

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
  ])('counts a view only for saveStatistic=1 (sent: %s)', async (flag, raise) => {
    // This first request sends no flag and so must not count itself; the undefined row proves
    // that. Comparing the difference keeps the rows independent of views counted earlier. The
    // counted reply already includes its own view: 5 before gives 6 after.
    const before = (await detail(DEMO_NEWS.noPicture)).views;
    const after = (await detail(DEMO_NEWS.noPicture, flag)).views;
    expect(after - before).toBe(raise);
  });
});
