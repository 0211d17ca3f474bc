// Runs in the page before the client starts. Each animation frame it checks whether the things
// the bench waits for can be seen, and records the first moment (ms since navigation start).
// Plain JavaScript, so that it reaches the page exactly as written.
(() => {
  const config = window.__benchConfig || { probes: [], articleSnippet: '' };
  const bench = { marks: {}, clickedAt: null, longTasks: [] };
  window.__bench = bench;

  performance.setResourceTimingBufferSize(5000);
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // A browser without long-task timing simply reports none.
  }
  document.addEventListener('click', () => (bench.clickedAt = performance.now()), true);
  // In the trace, a tap starts here: the driver's own checks before it are no part of the page.
  document.addEventListener('pointerdown', () => console.timeStamp('tap-pressed'), true);

  const parentOf = (node) => {
    if (node.parentElement) return node.parentElement;
    const root = node.getRootNode();
    return root instanceof ShadowRoot ? root.host : null;
  };
  const contains = (outer, inner) => {
    for (let node = inner; node; node = parentOf(node)) if (node === outer) return true;
    return false;
  };
  // Fully faded in: no ancestor, shadow hosts included, is hidden or still partly transparent.
  const opaque = (element) => {
    for (let node = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none') return false;
      if (Number(style.opacity) < 0.99) return false;
    }
    return true;
  };
  // On screen, not covered by anything (an overlay, another page) and fully faded in.
  const shown = (element, rect) => {
    const left = Math.max(rect.left, 0);
    const right = Math.min(rect.right, innerWidth);
    const top = Math.max(rect.top, 0);
    const bottom = Math.min(rect.bottom, innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return hit !== null && contains(element, hit) && opaque(element);
  };
  const picturesLoaded = (element) => {
    const inner = [...element.querySelectorAll('ion-img')].flatMap((host) =>
      host.shadowRoot ? [...host.shadowRoot.querySelectorAll('img')] : [],
    );
    return [...element.querySelectorAll('img'), ...inner].every(
      (img) => img.complete && img.naturalWidth > 0,
    );
  };

  const checks = {
    signInButton: () => {
      const button = [...document.querySelectorAll('ion-button, button')].find(
        (b) => b.textContent.trim() === 'Anmelden',
      );
      return button !== undefined && shown(button, button.getBoundingClientRect());
    },
    // A slide of the first slide show, with its picture loaded.
    firstSlide: () => {
      const show = document.querySelector('page-news swiper-container');
      if (!show) return false;
      return [...show.querySelectorAll('swiper-slide')].some(
        (slide) => picturesLoaded(slide) && shown(slide, slide.getBoundingClientRect()),
      );
    },
    // The anchor app's start: the first session of its schedule, with nothing over it.
    anchorReady: () => {
      const item = document.querySelector('page-schedule ion-item-sliding:not([hidden]) ion-item');
      return item !== null && shown(item, item.getBoundingClientRect());
    },
    // The first hit of a search on the all-news list, with nothing over it.
    firstHit: () => {
      const card = document.querySelector('page-all-news .news-item');
      return card !== null && shown(card, card.getBoundingClientRect());
    },
    articleBody: () => {
      const page = document.querySelector('page-news-detail');
      if (!page || !config.articleSnippet) return false;
      const walker = document.createTreeWalker(page, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (!node.data.includes(config.articleSnippet)) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        return shown(node.parentElement, range.getBoundingClientRect());
      }
      return false;
    },
  };

  const pending = new Set(config.probes);
  const tick = () => {
    for (const name of pending) {
      if (checks[name]()) {
        bench.marks[name] = performance.now();
        pending.delete(name);
      }
    }
    if (pending.size > 0) requestAnimationFrame(tick);
  };
  if (pending.size > 0) requestAnimationFrame(tick);

  // Helpers for driving the all-news list.
  const listContent = () => {
    const control = document.querySelector('page-all-news ion-infinite-scroll');
    return control ? control.closest('ion-content') : null;
  };
  bench.list = {
    hasLoadMore: () => listContent() !== null,
    loading: () => {
      const control = document.querySelector('page-all-news ion-infinite-scroll');
      return control !== null && control.classList.contains('infinite-scroll-loading');
    },
    scrollToEnd: () => listContent()?.scrollToBottom(0),
    // The height of the list's content, which grows with every page appended, whether or not the
    // cards far from the view are in the DOM.
    size: () => {
      const content = listContent();
      const scroller = content?.shadowRoot?.querySelector('.inner-scroll');
      return scroller ? scroller.scrollHeight : 0;
    },
  };
  // Requests the page started up to `time` (ms since navigation start) and their bytes on the wire.
  bench.requestsUntil = (time) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].filter((entry) => entry.startTime <= time);
    return {
      requests: entries.length,
      bytes: entries.reduce((sum, entry) => sum + entry.transferSize, 0),
      pictures: entries.filter((entry) => entry.name.includes('/media/pictures/')).length,
    };
  };
  bench.firstContentfulPaint = () =>
    performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null;
  bench.slideShows = () => document.querySelectorAll('page-news swiper-container').length;
  // Nodes of the document's tree, shadow trees included: what the page holds, without the
  // documents of SVG pictures or detached nodes that the renderer's own counter also counts.
  bench.documentNodes = () => {
    const count = (node) => {
      let nodes = 1;
      if (node.shadowRoot) nodes += count(node.shadowRoot);
      for (const child of node.childNodes) nodes += count(child);
      return nodes;
    };
    return count(document);
  };
  bench.mark = (name) => console.timeStamp(name);

  // Resolves once two frames have been drawn and the main thread has nothing left to do.
  bench.settle = () =>
    new Promise((resolve) =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => requestIdleCallback(() => resolve(), { timeout: 3000 })),
      ),
    );
})();
