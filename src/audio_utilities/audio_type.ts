/** Tells a remote track from an application asset when a track is stored as a sound. */
export enum AudioType {
  network = 'network',
  asset = 'asset',
}
