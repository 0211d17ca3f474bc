import { InjectionToken } from '@angular/core';
import type { Settings } from './settings-file';

export type { Settings } from './settings-file';

/** The settings the client started with, for every service that needs an address or a credential. */
export const SETTINGS = new InjectionToken<Settings>('SETTINGS');
