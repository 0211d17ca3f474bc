import { join } from 'node:path';
import type { BrowserContext } from 'playwright-core';

export type ProbeName = 'signInButton' | 'firstSlide' | 'articleBody' | 'firstHit' | 'anchorReady';

export interface ProbeConfig {
  probes: ProbeName[];
  /** Text of the article body that the articleBody probe looks for on the article screen. */
  articleSnippet?: string;
}

export interface RequestCount {
  requests: number;
  bytes: number;
  /** News pictures among them. */
  pictures: number;
}

/** What probes.js puts on the page's window. */
export interface PageBench {
  marks: Partial<Record<ProbeName, number>>;
  clickedAt: number | null;
  longTasks: { start: number; duration: number }[];
  list: { hasLoadMore(): boolean; loading(): boolean; scrollToEnd(): void; size(): number };
  requestsUntil(time: number): RequestCount;
  firstContentfulPaint(): number | null;
  slideShows(): number;
  documentNodes(): number;
  mark(name: string): void;
  settle(): Promise<void>;
}

declare global {
  interface Window {
    __bench: PageBench;
    __benchConfig: ProbeConfig;
  }
}

const PROBES_FILE = join(import.meta.dirname, 'probes.js');

/** Installs the probes in every page of the context, before the client's own scripts. */
export async function installProbes(context: BrowserContext, config: ProbeConfig): Promise<void> {
  await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify(config)};` });
  await context.addInitScript({ path: PROBES_FILE });
}
