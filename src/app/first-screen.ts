import { KeyValueStorage } from '../platform/key-value-storage';
import { SCREENS } from './screens';
import { firstScreenFor } from './stored-start';

/**
 * Starts loading the first screen's code while the settings are fetched and the shell starts,
 * rather than once the shell chooses it. Only a head start: the shell's own choice (an idle
 * time-out may still send a signed-in user to the sign-in screen) loads what it needs.
 */
export function preloadFirstScreen(storage: KeyValueStorage): void {
  void storage
    .area('local')
    .get('isAllowedUser')
    .then((value) => SCREENS[firstScreenFor(value)]())
    .catch(() => undefined);
}
