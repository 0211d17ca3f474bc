import { CapacitorTextSize } from './text-size';

/** The plugins as the platform gives them: each answer comes a turn later, or not at all. */
function fakePlugins(preferred = 1.35) {
  const zoom = {
    preferred,
    refuse: null as 'getPreferred' | 'set' | null,
    applied: [] as number[],
    getPreferred: async () => {
      if (zoom.refuse === 'getPreferred') throw new Error('not implemented');
      return { value: zoom.preferred };
    },
    set: async ({ value }: { value: number }) => {
      if (zoom.refuse === 'set') throw new Error('refused');
      zoom.applied.push(value);
    },
  };
  const app = {
    events: [] as string[],
    resume: () => undefined as void,
    addListener: async (event: 'resume', listener: () => void) => {
      app.events.push(event);
      app.resume = listener;
      return { remove: async () => undefined };
    },
  };
  return { zoom, app, textSize: new CapacitorTextSize(zoom, app) };
}

describe('CapacitorTextSize', () => {
  it('applies the preferred size at once and again when the client comes back', async () => {
    const { zoom, app, textSize } = fakePlugins();
    await textSize.followSystem();
    expect(zoom.applied).toEqual([1.35]);
    expect(app.events).toEqual(['resume']);

    zoom.preferred = 2;
    app.resume();
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.35, 2]));
  });

  it('logs a refusal at start and on return, and keeps following', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { zoom, app, textSize } = fakePlugins();
    zoom.refuse = 'getPreferred';
    await textSize.followSystem();
    zoom.refuse = 'set';
    app.resume();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(2));
    expect(log.mock.calls.map(([text, error]) => [text, (error as Error).message])).toEqual([
      ['The system text size could not be applied', 'not implemented'],
      ['The system text size could not be applied', 'refused'],
    ]);

    zoom.refuse = null;
    app.resume();
    await vi.waitFor(() => expect(zoom.applied).toEqual([1.35]));
    log.mockRestore();
  });
});
