/*
 * Checks where debug lines end up in two situations: with the console output in force, and with
 * the quiet output the other tests run under. The output is shared module state, so the first
 * group switches it before each test and puts the quiet one back afterwards, and the second group
 * expects to find it there. Console methods are replaced either by plain functions or by spies,
 * and that difference decides what the quiet output lets through.
 */
import { debugLog, setDebugLogOutput } from './debug-log';
import { quietOutput } from '../testing/quiet-log';

type Level = 'log' | 'error';

/** Puts a plain function (no spy) in place of a console method and collects what reaches it. */
function plainConsole(level: Level): unknown[][] {
  const lines: unknown[][] = [];
  const original = console[level];
  console[level] = (...parts: unknown[]) => void lines.push(parts);
  // Registers with the running test, so this helper works only when called inside one.
  onTestFinished(() => {
    console[level] = original;
  });
  return lines;
}

const BODY = { data: [{ id: 1, name: 'A', checked: true }] };

describe('debugLog', () => {
  describe('in the app', () => {
    // Without an argument the setter falls back to the console output.
    beforeEach(() => setDebugLogOutput());
    afterEach(() => setDebugLogOutput(quietOutput));

    it('writes each line to the console level it names, with exactly its parts', () => {
      const log = plainConsole('log');
      const error = plainConsole('error');
      debugLog.log('API Response : ', BODY);
      debugLog.log('extractData body');
      debugLog.error('400 - Bad Request bad term');
      expect(log).toEqual([['API Response : ', BODY], ['extractData body']]);
      // Equality alone would accept a copy; this shows that the same object arrives.
      expect(log[0][1]).toBe(BODY);
      expect(error).toEqual([['400 - Bad Request bad term']]);
    });

    it('reaches a console method that was replaced after the log was made', () => {
      plainConsole('error');
      const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      debugLog.error('Push message is not JSON', '{');
      expect(spy.mock.calls).toEqual([['Push message is not JSON', '{']]);
      // Brings back the plain function, before the test's end restores the real method.
      spy.mockRestore();
    });
  });

  describe('in the unit tests', () => {
    it('keeps every line off an unwatched console', () => {
      const log = plainConsole('log');
      const error = plainConsole('error');
      debugLog.log('API Error : ', 422);
      debugLog.error('LocalStore write failed', new Error('full'));
      expect([log, error]).toEqual([[], []]);
    });

    it.each<[Level, Level]>([
      ['log', 'error'],
      ['error', 'log'],
    ])(
      'hands a test that watches console.%s its lines, and not those of console.%s',
      (watched, other) => {
        const unwatched = plainConsole(other);
        plainConsole(watched);
        // Replaces the plain function just installed, so only this level counts as watched.
        const spy = vi.spyOn(console, watched).mockImplementation(() => undefined);
        debugLog[watched]('API Error : ', 500);
        debugLog[other]('Channel list failed', 'offline');
        expect(spy.mock.calls).toEqual([['API Error : ', 500]]);
        expect(unwatched).toEqual([]);
        spy.mockRestore();
      },
    );
  });
});
