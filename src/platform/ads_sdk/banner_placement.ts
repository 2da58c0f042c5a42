/** Makes a loaded banner's drawing in the host's document. */
export type BannerDrawer = (doc: Document) => HTMLElement;

/**
 * Where a web-drawn banner shows: the one host it is attached to, its one drawing there once the
 * ad has loaded, and its impression, made the first time it is drawn and never again.
 */
export class BannerPlacement {
  private attachedTo: HTMLElement | null = null;
  private drawer: BannerDrawer | null = null;
  private drawing: HTMLElement | null = null;
  private impressed = false;
  private disposed = false;

  constructor(private readonly onImpression: () => void) {}

  /** The host the banner is attached to, if any. */
  get host(): HTMLElement | null {
    return this.attachedTo;
  }

  /** The ad has loaded: `announce` tells its listener, then it is drawn if attached. */
  loaded(drawer: BannerDrawer, announce: () => void): void {
    this.drawer = drawer;
    announce();
    this.draw();
  }

  /** Draws into `host`, leaving any earlier host; the result leaves `host` unless replaced. */
  attach(host: HTMLElement): () => void {
    this.detach();
    this.attachedTo = host;
    this.draw();
    return () => {
      if (this.attachedTo === host) this.detach();
    };
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }

  private draw(): void {
    if (this.disposed || !this.attachedTo || !this.drawer || this.drawing) return;
    this.drawing = this.drawer(this.attachedTo.ownerDocument);
    this.attachedTo.append(this.drawing);
    if (this.impressed) return;
    this.impressed = true;
    this.onImpression();
  }

  private detach(): void {
    this.drawing?.remove();
    this.drawing = null;
    this.attachedTo = null;
  }
}
