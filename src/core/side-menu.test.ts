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

  function expecting(latestMs = 3000) {
    const content = new SideMenuContent();
    const build = vi.fn();
    content.expect(build, latestMs);
    return { content, build };
  }

  it('is built once the first screen has shown its content, after the next frame and an idle moment', () => {
    const { content, build } = expecting();
    vi.advanceTimersByTime(1000);
    expect(build).not.toHaveBeenCalled();

    content.firstScreenShown();
    vi.advanceTimersByTime(0);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.advanceTimersByTime(100);
    expect(build).toHaveBeenCalledTimes(1);

    // Later screens, the fallback and an opening menu build nothing again.
    content.firstScreenShown();
    content.now();
    vi.advanceTimersByTime(10_000);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('is built at the latest a while after the start, whatever the first screen shows', () => {
    const { build } = expecting(3000);
    vi.advanceTimersByTime(2999);
    expect(build).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1 + 50);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('is built at once when the menu starts to open', () => {
    const { content, build } = expecting();
    content.firstScreenShown();
    content.now();
    expect(build).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('a screen that shows its content before any shell expects it changes nothing', () => {
    const content = new SideMenuContent();
    expect(() => content.firstScreenShown()).not.toThrow();
    vi.advanceTimersByTime(10_000);
  });
});
