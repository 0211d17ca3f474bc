/*
 * Makes media files on request instead of reading them from disk. `mediaFile` picks the folder's
 * list, tries its patterns in order and lets the first match build the file from the number in its
 * name.
 */
import { VIDEO_FILE } from './addresses';
import { demoVideo } from './demo-video';
import { avatarPng, svgPicture } from './pictures';

export interface MediaFile {
  type: string;
  body: string | Buffer;
}

const SVG = 'image/svg+xml';

const PICTURES: readonly [RegExp, (n: string) => MediaFile][] = [
  [/^news-(\d{1,6})\.svg$/, (n) => ({ type: SVG, body: svgPicture(1200, 675, `Nachricht ${n}`) })],
  [/^inline-(\d{1,3})\.svg$/, (n) => ({ type: SVG, body: svgPicture(600, 300, `Abbildung ${n}`) })],
];

const GALLERY: readonly [RegExp, (n: string) => MediaFile][] = [
  [/^(\d{1,3})\.svg$/, (n) => ({ type: SVG, body: svgPicture(1600, 1000, `Foto ${n}`) })],
  [/^(\d{1,3})-thumb\.svg$/, (n) => ({ type: SVG, body: svgPicture(480, 300, `Foto ${n}`) })],
];

const AVATARS: readonly [RegExp, (n: string) => MediaFile][] = [
  [/^(\d{1,6})\.png$/, (n) => ({ type: 'image/png', body: avatarPng(`user-${n}`) })],
];

/**
 * The dot is escaped so that it matches only a dot.
 */
const VIDEOS: readonly [RegExp, () => MediaFile][] = [
  [
    new RegExp(`^${VIDEO_FILE.replace('.', '\\.')}$`),
    () => ({ type: 'video/webm', body: demoVideo() }),
  ],
];

const FOLDERS: Record<string, readonly [RegExp, (n: string) => MediaFile][]> = {
  pictures: PICTURES,
  gallery: GALLERY,
  avatars: AVATARS,
  video: VIDEOS,
};

/** The generated file behind a media address, or null when there is none. */
export function mediaFile(folder: string, file: string): MediaFile | null {
  // `hasOwn` keeps names such as `constructor` from finding an inherited property.
  const makers = Object.hasOwn(FOLDERS, folder) ? FOLDERS[folder]! : [];
  for (const [pattern, make] of makers) {
    const match = pattern.exec(file);
    // `gallery` with `7-thumb.svg` fails the first pattern, which is anchored, and the second
    // makes a 480 × 300 picture labelled "Foto 7". The video pattern captures nothing, hence the
    // empty text.
    if (match) return make(match[1] ?? '');
  }
  return null;
}
