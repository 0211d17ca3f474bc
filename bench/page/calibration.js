// A fixed piece of work of the kinds the client's tasks are made of: script over records, DOM
// building, style and layout. The bench runs it once each measured run is over, in a blank window
// that the run's page opens (the same renderer at the same CPU slow-down), so that the run's
// times can also be read as multiples of it. Plain JavaScript, so that it reaches the page exactly as
// written; the same work on every call.
(() => {
  const RECORDS = 1500;
  const CARDS = 80;
  const WORDS = ['Kantine', 'Sommerfest', 'Standort', 'Nachricht', 'heute', 'wieder', 'Bitte'];
  window.__benchCalibration = () => {
    const start = performance.now();
    let seed = 7;
    const next = (n) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % n;
    };
    const records = Array.from({ length: RECORDS }, (_, id) => ({
      id,
      title: Array.from({ length: 6 }, () => WORDS[next(WORDS.length)]).join(' '),
      score: next(997),
    }));
    records.sort((a, b) => a.score - b.score || a.id - b.id);
    const parsed = JSON.parse(JSON.stringify(records));
    const hits = parsed.filter((r) => /Bitte.*heute/.test(r.title)).length;

    const host = document.createElement('div');
    host.style.cssText = 'position:absolute;left:0;top:0;width:412px;visibility:hidden';
    // A shadow root of its own: only its one rule applies, whatever the document holds.
    const root = host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent =
      'article{display:flex;gap:8px;padding:8px;margin:4px;border:1px solid #ccc;font:16px sans-serif}';
    root.append(style);
    for (const record of parsed.slice(0, CARDS)) {
      const card = document.createElement('article');
      const title = document.createElement('h3');
      title.textContent = record.title;
      const text = document.createElement('p');
      text.textContent = `${record.title} ${record.score}. `.repeat(4);
      card.append(title, text);
      root.append(card);
    }
    document.body.append(host);
    let height = host.offsetHeight;
    host.style.width = '360px';
    height += host.offsetHeight;
    host.remove();
    return { ms: performance.now() - start, check: height > 0 ? hits : -1 };
  };
})();
