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

/** Where the browser cannot tell when it is idle (Safari), each part comes this much later. */
const IDLE_FALLBACK_MS = 50;

/**
 * When the side menu's content is built. The menu is closed at start, and its content (lists of
 * Ionic items with their icons) takes long to build: it waits until the first screen has shown
 * what the user came for, then comes in parts, one per idle moment. What is left comes at once when
 * the menu starts to open; at the latest it starts a while after the start, whatever the first
 * screen shows.
 */
@Injectable({ providedIn: 'root' })
export class SideMenuContent {
  private drawNext: (() => boolean) | null = null;
  private cancelWait: () => void = () => undefined;

  /**
   * The shell's: `drawNext` draws one more part of the content and says whether parts are left.
   * The first is due at the latest `latestMs` from now.
   */
  expect(drawNext: () => boolean, latestMs: number): void {
    this.drawNext = drawNext;
    const timer = setTimeout(() => this.nextWhenIdle(), latestMs);
    this.cancelWait = () => clearTimeout(timer);
  }

  /** A screen shows its content: the menu's follows once the browser has drawn it and is idle. */
  firstScreenShown(): void {
    if (!this.drawNext) return;
    this.cancelWait();
    this.cancelWait = afterNextFrame(() => this.nextWhenIdle());
  }

  /** The menu starts to open: all of its content is needed now. */
  now(): void {
    this.cancelWait();
    while (this.drawPart());
  }

  private nextWhenIdle(): void {
    this.cancelWait = whenIdle(() => {
      if (this.drawPart()) this.nextWhenIdle();
    }, IDLE_FALLBACK_MS);
  }

  /** False once every part is drawn. */
  private drawPart(): boolean {
    const more = this.drawNext?.() ?? false;
    if (!more) this.drawNext = null;
    return more;
  }
}
