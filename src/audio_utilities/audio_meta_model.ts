export interface AudioMetaModelFields {
  /** Album or collection name; no configuration of this build sets it. */
  readonly album?: string;
  readonly title: string;
  readonly artist: string;
  /** Free description; no configuration of this build sets it. */
  readonly description?: string;
}

/** Descriptive data of one configured track, compared by value. */
export class AudioMetaModel implements AudioMetaModelFields {
  readonly album?: string;
  readonly title: string;
  readonly artist: string;
  readonly description?: string;

  constructor(fields: AudioMetaModelFields) {
    this.album = fields.album;
    this.title = fields.title;
    this.artist = fields.artist;
    this.description = fields.description;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AudioMetaModel &&
      other.album === this.album &&
      other.title === this.title &&
      other.artist === this.artist &&
      other.description === this.description
    );
  }
}
