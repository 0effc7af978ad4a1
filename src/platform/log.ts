/**
 * The app's three diagnostic channels, kept apart:
 * - `debugPrint`: the replaceable debug-print hook; start-up silences it in release builds.
 * - `consolePrint`: plain console output that stays on.
 * - `appLog`: the developer log, each entry with the wall-clock time and a running sequence number.
 */

export type DebugPrintHook = (message: string) => void;

/**
 * The longest line any channel prints or keeps: a line can quote an answer from outside (a usage-service reply,
 * an ad server's text), and one of 10 MB would otherwise go out, and be kept, whole.
 */
export const maxLogLineChars = 4096;

/** The line, or its first `maxLogLineChars` characters followed by a marker that says how much was cut. */
export function cutLogLine(line: string): string {
  if (line.length <= maxLogLineChars) return line;
  let end = maxLogLineChars;
  // Never half a character: a cut between the two halves of a surrogate pair ends before it.
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${line.slice(0, end)}... [line cut: ${line.length - end} of ${line.length} characters left out]`;
}

const defaultDebugPrint: DebugPrintHook = (message) => {
  console.log(message);
};

let currentDebugPrint: DebugPrintHook = defaultDebugPrint;

export function debugPrint(message: unknown): void {
  currentDebugPrint(cutLogLine(String(message)));
}

export function setDebugPrint(hook: DebugPrintHook): void {
  currentDebugPrint = hook;
}

export function resetDebugPrint(): void {
  currentDebugPrint = defaultDebugPrint;
}

export const silentDebugPrint: DebugPrintHook = () => {};

export function consolePrint(message: unknown): void {
  console.log(cutLogLine(String(message)));
}

export interface AppLogEntry {
  readonly message: string;
  readonly timeMs: number;
  readonly sequenceNumber: number;
  readonly level: number;
  readonly name: string;
}

const maxKeptEntries = 500;
let sequence = 0;
const entries: AppLogEntry[] = [];
let appLogClock: () => number = () => Date.now();

/** Writes one entry to the developer log; not affected by the silenced debug-print hook. */
export function appLog(message: string): void {
  const entry: AppLogEntry = {
    message: cutLogLine(message),
    timeMs: appLogClock(),
    sequenceNumber: sequence++,
    level: 0,
    name: '',
  };
  entries.push(entry);
  if (entries.length > maxKeptEntries) entries.splice(0, entries.length - maxKeptEntries);
  console.debug(`[appLog #${entry.sequenceNumber} @${entry.timeMs}] ${entry.message}`);
}

/** The most recent developer-log entries, oldest first. */
export function appLogEntries(): readonly AppLogEntry[] {
  return [...entries];
}

export function setAppLogClock(clock: () => number): void {
  appLogClock = clock;
}
