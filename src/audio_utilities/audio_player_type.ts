/** The kind of audio handler a state holder starts. */
export enum AudioPlayerType {
  regular = 'regular',
}
