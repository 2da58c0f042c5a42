/**
 * Holds back what collects identifiers (analytics, the error reports' user) until privacy
 * consent is settled; where no consent is asked it is opened at once.
 */
export class CollectionGate {
  private openNow: () => void = () => {};
  private isOpen = false;
  /** Settles once the gate is open. */
  readonly opened: Promise<void> = new Promise<void>((resolve) => (this.openNow = resolve));

  get open(): boolean {
    return this.isOpen;
  }

  openGate(): void {
    this.isOpen = true;
    this.openNow();
  }
}
