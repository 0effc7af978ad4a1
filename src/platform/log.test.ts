import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appLog,
  appLogEntries,
  consolePrint,
  debugPrint,
  resetDebugPrint,
  setDebugPrint,
  silentDebugPrint,
} from './log';

afterEach(() => resetDebugPrint());

describe('diagnostic channels', () => {
  it('numbers developer-log entries one apart and keeps them when the debug hook is silenced', () => {
    setDebugPrint(silentDebugPrint);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    appLog('first');
    appLog('second');
    const [a, b] = appLogEntries().slice(-2);
    expect([a?.message, b?.message]).toEqual(['first', 'second']);
    expect((b?.sequenceNumber ?? NaN) - (a?.sequenceNumber ?? NaN)).toBe(1);
    expect(debug).toHaveBeenCalledTimes(2);
  });

  it('silences only the debug-print hook, not console prints', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setDebugPrint(silentDebugPrint);
    debugPrint('hidden');
    consolePrint('shown');
    expect(log.mock.calls).toEqual([['shown']]);
  });
});
