import type { FileSystem } from '../file_system/file_system';
import { MediaSessionBinding, type MediaSessionLike } from './media_session_binding';

export interface WebMediaSessionOptions {
  /** The browser's media session; null where there is none. */
  readonly session?: MediaSessionLike | null;
  readonly createMetadata?: (init: MediaMetadataInit) => MediaMetadata;
  readonly now?: () => number;
}

/** The system media controls of the browser, over `navigator.mediaSession`. */
export class WebMediaSessionService extends MediaSessionBinding {
  constructor(files: FileSystem, options: WebMediaSessionOptions = {}) {
    const session =
      options.session !== undefined
        ? options.session
        : typeof navigator !== 'undefined' && 'mediaSession' in navigator
          ? navigator.mediaSession
          : null;
    super(files, session, {
      createMetadata: options.createMetadata ?? ((init) => new MediaMetadata(init)),
      now: options.now,
    });
  }
}
