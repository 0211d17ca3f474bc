/**
 * The Firebase files that push needs, one per app. Both are the deployer's own and ignored by git;
 * without one, its app builds and runs with push silently off, so a release sync asks for them.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import plist from 'plist';

/** The environment switch with which a deployer builds the apps without push on purpose. */
export const WITHOUT_PUSH_SWITCH = 'BRIVANE_WITHOUT_PUSH';

const APP_ID = 'com.brivane.news';

export const PUSH_FILES = {
  android: {
    path: 'android/app/google-services.json',
    source: `the Firebase console (Project settings, Your apps, the Android app ${APP_ID})`,
    appIds: (text: string) => {
      const config = JSON.parse(text) as {
        client?: { client_info?: { android_client_info?: { package_name?: string } } }[];
      };
      return (config.client ?? []).map((c) => c.client_info?.android_client_info?.package_name);
    },
  },
  ios: {
    path: 'ios/App/App/GoogleService-Info.plist',
    source: `the Firebase console (Project settings, Your apps, the Apple app ${APP_ID})`,
    appIds: (text: string) => [(plist.parse(text) as { BUNDLE_ID?: string }).BUNDLE_ID],
  },
} as const;

export type PushPlatform = keyof typeof PUSH_FILES;

export function isPushPlatform(platform: string): platform is PushPlatform {
  return platform in PUSH_FILES;
}

/** Why the push file of `platform` under `root` will not give the app push; null when it will. */
export function pushFileProblem(root: string, platform: PushPlatform): string | null {
  const file = PUSH_FILES[platform];
  let text: string;
  try {
    text = readFileSync(join(root, file.path), 'utf8');
  } catch {
    return `${file.path} is missing: download it from ${file.source}.`;
  }
  let ids: (string | undefined)[];
  try {
    ids = file.appIds(text);
  } catch {
    return `${file.path} cannot be read: download it again from ${file.source}.`;
  }
  if (ids.includes(APP_ID)) return null;
  const named = ids.filter((id) => id !== undefined).join(', ') || 'no app';
  return `${file.path} is for ${named}, not ${APP_ID}: download the file of ${APP_ID} from ${file.source}.`;
}
