import { earlyStart, type EarlyPage, type FirstScreenChunks } from './app/early-start';

/**
 * The page's first script (`earlyStart`), bundled on its own by the step after the build
 * (tools/build/first-screen-preloads.ts), which also writes in the first screens' chunks.
 */
declare const FIRST_SCREEN_CHUNKS: FirstScreenChunks;

type CapacitorPage = Window & { Capacitor?: { isNativePlatform?: () => boolean } };

function browserPage(): EarlyPage {
  let storage: Storage | null;
  try {
    storage = window.localStorage;
  } catch {
    storage = null;
  }
  return {
    storage,
    online: navigator.onLine,
    now: Date.now(),
    preloadModule: (href) => {
      const link = document.createElement('link');
      link.rel = 'modulepreload';
      link.href = href;
      document.head.appendChild(link);
    },
  };
}

// On a phone the app's files are local and its stores are not in localStorage.
if (!(window as CapacitorPage).Capacitor?.isNativePlatform?.()) {
  earlyStart(browserPage(), FIRST_SCREEN_CHUNKS);
}
