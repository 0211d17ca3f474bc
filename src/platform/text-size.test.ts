import { App } from '@capacitor/app';
import { TextZoom } from '@capacitor/text-zoom';
import { CapacitorTextSize } from './text-size';

vi.mock('@capacitor/text-zoom', () => ({
  TextZoom: { getPreferred: vi.fn(), set: vi.fn() },
}));
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn() } }));

describe('CapacitorTextSize', () => {
  let resume: () => void;

  beforeEach(() => {
    vi.mocked(TextZoom.getPreferred).mockReset().mockResolvedValue({ value: 1.35 });
    vi.mocked(TextZoom.set).mockReset().mockResolvedValue();
    vi.mocked(App.addListener).mockImplementation(async (_event, listener) => {
      resume = listener as () => void;
      return { remove: async () => undefined };
    });
  });

  it('applies the preferred size at once and again when the client comes back', async () => {
    await new CapacitorTextSize().followSystem();
    expect(vi.mocked(TextZoom.set).mock.calls).toEqual([[{ value: 1.35 }]]);
    expect(vi.mocked(App.addListener).mock.calls[0]?.[0]).toBe('resume');

    vi.mocked(TextZoom.getPreferred).mockResolvedValue({ value: 2 });
    resume();
    await vi.waitFor(() => expect(TextZoom.set).toHaveBeenLastCalledWith({ value: 2 }));
  });

  it('logs a refusal at start and on return, and keeps following', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.mocked(TextZoom.getPreferred).mockRejectedValueOnce(new Error('not implemented'));
    await new CapacitorTextSize().followSystem();
    expect(TextZoom.set).not.toHaveBeenCalled();

    vi.mocked(TextZoom.set).mockRejectedValueOnce(new Error('refused'));
    resume();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.map(([text, error]) => [text, (error as Error).message])).toEqual([
      ['The system text size could not be applied', 'not implemented'],
      ['The system text size could not be applied', 'refused'],
    ]);
    resume();
    await vi.waitFor(() => expect(TextZoom.set).toHaveBeenLastCalledWith({ value: 1.35 }));
    log.mockRestore();
  });
});
