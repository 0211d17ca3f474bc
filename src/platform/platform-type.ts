import { InjectionToken } from '@angular/core';

/** The platform type that backend calls send as `type`. */
export type PlatformType = 'app-ios' | 'app-android';

export const PLATFORM_TYPE = new InjectionToken<PlatformType>('PLATFORM_TYPE');

/** The client is built for iOS and Android; every other platform reports itself as Android. */
export function platformTypeOf(platformName: string): PlatformType {
  return platformName === 'ios' ? 'app-ios' : 'app-android';
}
