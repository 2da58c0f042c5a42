import { PlayerError } from './audio_player';

/** What the player uses of an `HTMLAudioElement`; tests hand in a fake. */
export interface AudioElement {
  src: string;
  currentTime: number;
  playbackRate: number;
  defaultPlaybackRate: number;
  /** Throws for a value outside 0 to 1. */
  volume: number;
  loop: boolean;
  preload: string;
  readonly duration: number;
  readonly ended: boolean;
  readonly paused: boolean;
  readonly readyState: number;
  readonly error: { readonly code: number; readonly message: string } | null;
  readonly buffered: { readonly length: number; start(i: number): number; end(i: number): number };
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: (event: Event) => void): void;
  removeEventListener(type: string, listener: (event: Event) => void): void;
  /** Absent where the element has no text tracks: a stop then runs on a timer alone. */
  addTextTrack?(kind: 'metadata'): StopCueTrack;
}

/** What a stop uses of a text track. */
export interface StopCueTrack {
  mode: TextTrackMode;
  addCue(cue: StopCue): void;
  removeCue(cue: StopCue): void;
}

/** What a stop uses of a cue: it pauses the element as playback leaves it. */
export interface StopCue {
  pauseOnExit: boolean;
  onexit: ((event: Event) => void) | null;
}

/** `readyState` from which the duration is known. */
export const HAVE_METADATA = 1;

/** `readyState` from which playback can go on without waiting for data. */
export const HAVE_FUTURE_DATA = 3;

/** `MediaError.code` of a failed fetch; also used when a source makes no progress. */
export const MEDIA_ERR_NETWORK = 2;

/** The code of a load asked for an entry the list does not have. */
export const NO_SUCH_ENTRY = 0;

const texts: Record<number, string> = {
  1: 'Loading the audio was aborted',
  2: 'A network error stopped the audio from loading',
  3: 'The audio could not be decoded',
  4: 'The audio source is missing or its format is not supported',
};

/** The player error for the element's current media error. */
export function playerErrorOf(
  error: { readonly code: number; readonly message: string },
  index: number | null,
): PlayerError {
  const text = texts[error.code] ?? 'The audio could not be played';
  return new PlayerError(error.message ? `${text}: ${error.message}` : text, error.code, index);
}

/** Whole milliseconds of a time in seconds; null for an unknown or endless one. */
export function millisOf(seconds: number): number | null {
  return Number.isFinite(seconds) && seconds >= 0 ? Math.round(seconds * 1000) : null;
}

/** A volume as the element takes it, from 0 to 1; null for one that is not a number. */
export function volumeOf(volume: number): number | null {
  return Number.isNaN(volume) ? null : Math.min(1, Math.max(0, volume));
}
