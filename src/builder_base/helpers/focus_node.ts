/** What a focus handle drives: an input element, or a test double. */
export interface FocusTarget {
  focus(): void;
  blur(): void;
}

/**
 * A keyboard-focus handle. The view that shows the field attaches its element;
 * a focus request made while nothing is attached is kept until something is.
 */
export class FocusNode {
  private target: FocusTarget | null = null;
  private wantsFocus = false;
  private disposed = false;

  get hasFocusRequest(): boolean {
    return this.wantsFocus;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Attaches the focus target; the returned function detaches it again. */
  attach(target: FocusTarget): () => void {
    if (this.disposed) return () => {};
    this.target = target;
    if (this.wantsFocus) target.focus();
    return () => {
      if (this.target === target) this.target = null;
    };
  }

  requestFocus(): void {
    if (this.disposed) return;
    this.wantsFocus = true;
    this.target?.focus();
  }

  /**
   * Focuses the attached target now and says whether there was one; unlike
   * `requestFocus`, nothing is kept for a target attached later.
   */
  focusNow(): boolean {
    if (this.disposed || !this.target) return false;
    this.target.focus();
    return true;
  }

  unfocus(): void {
    if (this.disposed) return;
    this.wantsFocus = false;
    this.target?.blur();
  }

  dispose(): void {
    this.target = null;
    this.wantsFocus = false;
    this.disposed = true;
  }
}
