import { FormatError } from './format_error';

/** Where a configured track comes from; the values are the configuration's indices. */
export enum AudioSourceType {
  /** An asset of the app itself; the location is an asset path. */
  asset = 0,
  /** A remote file; the location is an HTTP or HTTPS URL. */
  network = 1,
}

/** The member at a configuration index; any other index is a format error. */
export function audioSourceTypeFromIndex(index: number): AudioSourceType {
  switch (index) {
    case AudioSourceType.asset:
      return AudioSourceType.asset;
    case AudioSourceType.network:
      return AudioSourceType.network;
    default:
      throw new FormatError('Wrong audio type');
  }
}
