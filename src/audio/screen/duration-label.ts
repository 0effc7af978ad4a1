/**
 * The seek bar's time labels. A duration is first written in its standard long form, hours, two-digit minutes,
 * two-digit seconds and six decimals ("1:02:03.000000", "-0:00:05.000000"); the label is the part that a listener
 * reads: minutes and seconds, with the hours in front only when there are any ("03:25", "1:02:03").
 */
const labelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

const microsPerSecond = 1_000_000;

/** The long form of a duration given in milliseconds (cut to whole microseconds). */
export function durationText(ms: number): string {
  let micros = Math.trunc(ms * 1000);
  let sign = '';
  if (micros < 0) {
    sign = '-';
    micros = -micros;
  }
  const hours = Math.floor(micros / (3600 * microsPerSecond));
  const minutes = Math.floor(micros / (60 * microsPerSecond)) % 60;
  const seconds = Math.floor(micros / microsPerSecond) % 60;
  const fraction = micros % microsPerSecond;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${sign}${hours}:${two(minutes)}:${two(seconds)}.${String(fraction).padStart(6, '0')}`;
}

/**
 * The label of a duration in milliseconds. A negative duration (a position past the track's end) matches after
 * its sign, so it shows its digits without it.
 */
export function durationLabel(ms: number): string {
  const text = durationText(ms);
  const match = labelPattern.exec(text);
  if (match?.[1] !== undefined) return match[1];
  return text.split('.', 1)[0] ?? text;
}

/** A duration as a screen reader says it: the label without the leading zero of its minutes ("1:23", "0:05"). */
export function spokenDuration(ms: number): string {
  return durationLabel(ms).replace(/^0(?=\d)/, '');
}
