/** The application's bundled assets, by key (for example "packages/audio_utilities/assets/music-icon.png"). */
export interface AssetBundle {
  /** Rejects when the asset cannot be read. */
  load(key: string): Promise<Uint8Array>;
}
