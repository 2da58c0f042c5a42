import type { Millis } from '../../platform/audio_player/audio_player';

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duration's standard text form: hours, minutes and seconds, then six digits
 * of microseconds, e.g. "1:02:05.000000"; a negative one carries a leading "-".
 */
export function durationText(ms: Millis): string {
  // A length the player does not know yet may arrive as NaN; it reads as zero.
  const micros = Number.isFinite(ms) ? Math.trunc(ms * 1000) : 0;
  const sign = micros < 0 ? '-' : '';
  const abs = Math.abs(micros);
  const totalSeconds = Math.floor(abs / 1_000_000);
  const hours = Math.floor(totalSeconds / 3600);
  const minutes = Math.floor(totalSeconds / 60) % 60;
  const seconds = totalSeconds % 60;
  const fraction = String(abs % 1_000_000).padStart(6, '0');
  return `${sign}${hours}:${pad2(minutes)}:${pad2(seconds)}.${fraction}`;
}

const labelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** MM:SS, or H:MM:SS when the hours are not zero, picked out of a duration's text. */
export function labelOfDurationText(text: string): string {
  const match = labelPattern.exec(text);
  if (match) return match[1];
  const point = text.indexOf('.');
  return point < 0 ? text : text.slice(0, point);
}

/** The seek bar's label of a duration; a negative one shows without its sign. */
export function durationLabel(ms: Millis): string {
  return labelOfDurationText(durationText(ms));
}

/** The time left of a track, signed as time left; none once the position is past the end. */
export function remainingLabel(duration: Millis, position: Millis): string {
  return `\u2212${durationLabel(Math.max(0, duration - position))}`;
}
