import type { MenuController } from '@ionic/angular/menu-controller';

/**
 * Closes the side menu, also one still sliding in: Ionic ignores a close while its menu moves, so
 * the close waits until it has stopped. Resolves true when the menu was open and has closed.
 */
export async function closeSideMenu(menus: MenuController): Promise<boolean> {
  const menu = await menus.get();
  if (!menu) return false;
  const listening = new AbortController();
  const still = new Promise<void>((resolve) => {
    for (const end of ['ionDidOpen', 'ionDidClose'])
      menu.addEventListener(end, () => resolve(), { once: true, signal: listening.signal });
  });
  try {
    if (await menus.isAnimating()) await still;
  } finally {
    listening.abort();
  }
  if (!(await menu.isOpen())) return false;
  await menu.close();
  return true;
}
