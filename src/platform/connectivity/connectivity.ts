/** Whether the device has a network, as the platform tells it. */
export interface Connectivity {
  readonly online: boolean;
  /** Calls `listener` with each change; the result stops it. */
  onChange(listener: (online: boolean) => void): () => void;
}
