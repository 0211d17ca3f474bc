import { Injectable } from '@angular/core';
import type { MenuController } from '@ionic/angular/menu-controller';
import { afterNextFrame } from './render-timing/after-next-frame';
import { whenIdle } from './render-timing/when-idle';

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

/** Where the browser cannot tell when it is idle (Safari), the content comes this much later. */
const IDLE_FALLBACK_MS = 50;

/**
 * When the side menu's content is built. The menu is closed at start, and its content (a list of
 * Ionic items with their icons) takes a long task to build: it waits until the first screen has
 * shown what the user came for, then comes when the browser is idle. It comes at once when the
 * menu starts to open, and at the latest a while after the start, whatever the first screen shows.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuContent {
  private build: (() => void) | null = null;
  private cancelWait: () => void = () => undefined;

  /** The shell's: `build` draws the content, once; it is due at the latest `latestMs` from now. */
  expect(build: () => void, latestMs: number): void {
    this.build = build;
    const timer = setTimeout(() => this.whenIdle(), latestMs);
    this.cancelWait = () => clearTimeout(timer);
  }

  /** A screen shows its content: the menu's follows once the browser has drawn it and is idle. */
  firstScreenShown(): void {
    if (!this.build) return;
    this.cancelWait();
    this.cancelWait = afterNextFrame(() => this.whenIdle());
  }

  /** The menu starts to open: its content is needed now. */
  now(): void {
    this.cancelWait();
    const build = this.build;
    this.build = null;
    build?.();
  }

  private whenIdle(): void {
    this.cancelWait = whenIdle(() => this.now(), IDLE_FALLBACK_MS);
  }
}
