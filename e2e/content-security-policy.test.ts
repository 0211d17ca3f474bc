import { expect, test } from './support/fixtures';

// Every browser test fails on a refusal of the policy (see support/fixtures.ts); this one makes
// the page break the rules on purpose, to show that the policy is in force and that refusals
// reach the tests.
const REFUSED = ['script-src-elem', 'script-src-attr', 'object-src', 'base-uri', 'frame-src'];
test.use({ cspRefusals: REFUSED });

test.beforeEach(async ({ dev }) => dev.reset());

test('the policy refuses inline and foreign script, objects, a foreign base and plain-http frames', async ({
  page,
  cspReports,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Anmelden' })).toBeVisible();
  // Another origin on the loopback's port 1, where nothing answers: refused before any request.
  const elsewhere = 'http://127.0.0.1:1';
  const baseBefore = await page.evaluate(() => document.baseURI);
  await page.evaluate((other) => {
    const inline = document.createElement('script');
    inline.textContent = 'window.__ran = "inline script"';
    const foreign = document.createElement('script');
    foreign.src = `${other}/script.js`;
    const box = document.createElement('div');
    box.innerHTML =
      `<img src="missing.png" onerror="window.__ran = 'handler'">` +
      `<object data="${other}/plugin"></object>` +
      `<iframe src="${other}/page"></iframe>`;
    document.head.append(inline, foreign);
    document.body.append(box);
    document.querySelector('base')!.href = `${other}/`;
  }, elsewhere);

  await expect
    .poll(() => [...new Set(cspReports.map((report) => report.directive))].sort())
    .toEqual([...REFUSED].sort());
  expect(await page.evaluate(() => (window as { __ran?: string }).__ran)).toBeUndefined();
  expect(await page.evaluate(() => document.baseURI)).toBe(baseBefore);
});
