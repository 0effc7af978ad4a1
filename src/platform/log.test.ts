/*
 * Checks that the log channels stay independent and that each one shortens an overlong line. The
 * debug-print hook, the kept entries and the sequence counter are module state shared by these
 * tests; only the hook is reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appLog,
  appLogEntries,
  consolePrint,
  cutLogLine,
  debugPrint,
  maxLogLineChars,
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
    // Entries from earlier tests may still be kept, so only the last two are read, and their
    // numbers are compared by difference rather than by value.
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

describe('a long line', () => {
  const tenMegabytes = `{"note":"${'x'.repeat(10 * 1024 * 1024)}"}`;

  // In the surrogate case the line has 4095 + 2 + 1 = 4098 characters and the emoji's first half
  // sits at index 4095. The cut moves back from 4096 to 4095, leaving out 3 characters: both
  // halves and the z.
  it.each([
    ['a short line', 'Ping url -> https://h/v3/ping/', 'Ping url -> https://h/v3/ping/'],
    ['a line of exactly the limit', 'y'.repeat(maxLogLineChars), 'y'.repeat(maxLogLineChars)],
    [
      'one character over',
      'y'.repeat(maxLogLineChars + 1),
      `${'y'.repeat(maxLogLineChars)}... [line cut: 1 of ${maxLogLineChars + 1} characters left out]`,
    ],
    [
      'a surrogate pair across the limit, which is never split',
      `${'y'.repeat(maxLogLineChars - 1)}😀z`,
      `${'y'.repeat(maxLogLineChars - 1)}... [line cut: 3 of ${maxLogLineChars + 2} characters left out]`,
    ],
  ])('%s', (_case, line, printed) => {
    expect(cutLogLine(line)).toBe(printed);
  });

  it('of an outside answer goes out cut to a few KB, with its marker, on every channel', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    consolePrint(tenMegabytes);
    debugPrint(tenMegabytes);
    appLog(tenMegabytes);
    // Four lines are expected: two through console.log, from consolePrint and the default debug
    // hook, one through console.debug, and the entry appLog keeps.
    const lines: unknown[] = [
      ...log.mock.calls.map((call: unknown[]) => call[0]),
      ...debug.mock.calls.map((call: unknown[]) => call[0]),
      appLogEntries().at(-1)?.message,
    ];
    expect(lines).toHaveLength(4);
    for (const line of lines) {
      // The bound leaves room beyond the 4096 kept characters for the marker and for the number
      // and time that appLog puts in front on the console.
      expect(String(line).length).toBeLessThan(5000);
      expect(String(line)).toContain(
        `[line cut: ${tenMegabytes.length - maxLogLineChars} of ${tenMegabytes.length}`,
      );
    }
  });
});
