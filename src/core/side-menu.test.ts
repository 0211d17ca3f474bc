/*
 * Checks when the parts of the side menu's content are drawn and that none is drawn twice. A
 * counting callback stands in for the shell's drawing, and fake timers step through the waits. The
 * cases cover the ways drawing can start: a first screen shown, the latest time reached, or the
 * menu opening midway.
 */
import { SideMenuContent } from './side-menu';

describe('SideMenuContent', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    // Where the browser tells when it is idle, the content waits for that; here it never is.
    vi.stubGlobal('requestIdleCallback', undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** A content of three parts; `drawn()` says how many are drawn. */
  function expecting(latestMs = 3000) {
    const content = new SideMenuContent();
    let parts = 0;
    // Returns true, true, then false: the third call draws the last part and also reports that
    // nothing is left.
    const build = vi.fn(() => ++parts < 3);
    content.expect(build, latestMs);
    return { content, build, drawn: () => parts };
  }

  it('is built once the first screen has shown its content: after the next frame, one part per idle moment', () => {
    const { content, build, drawn } = expecting();
    vi.advanceTimersByTime(1000);
    expect(build).not.toHaveBeenCalled();

    content.firstScreenShown();
    vi.advanceTimersByTime(0);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(drawn()).toBe(1);
    vi.advanceTimersByTime(50);
    expect(drawn()).toBe(2);
    vi.advanceTimersByTime(50);
    expect(drawn()).toBe(3);

    // Later screens, the fallback and an opening menu draw nothing again.
    content.firstScreenShown();
    // The callback was let go after its third call returned false, so both calls find nothing to
    // draw and the count stays at three.
    content.now();
    vi.advanceTimersByTime(10_000);
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('is built at the latest a while after the start, whatever the first screen shows', () => {
    const { build, drawn } = expecting(3000);
    vi.advanceTimersByTime(2999);
    expect(build).not.toHaveBeenCalled();
    // The timer fires at 3000 ms but only begins the idle wait, whose fallback is 50 ms, so the
    // first part comes at 3050.
    vi.advanceTimersByTime(1 + 50);
    expect(drawn()).toBe(1);
    vi.advanceTimersByTime(100);
    expect(drawn()).toBe(3);
  });

  it('draws what is left at once when the menu starts to open', () => {
    const { content, build, drawn } = expecting();
    content.firstScreenShown();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(drawn()).toBe(1);
    // Cancels the pending idle wait, then draws parts two and three in one synchronous loop; the
    // long advance afterwards shows that no leftover timer draws again.
    content.now();
    expect(drawn()).toBe(3);
    vi.advanceTimersByTime(10_000);
    expect(build).toHaveBeenCalledTimes(3);
  });

  it('a screen that shows its content before any shell expects it changes nothing', () => {
    const content = new SideMenuContent();
    expect(() => content.firstScreenShown()).not.toThrow();
    vi.advanceTimersByTime(10_000);
  });
});
