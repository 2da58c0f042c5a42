/**
 * An event target that counts the listeners registered on it, so a test can
 * see that an owner took every one of them away again. A listener counts once
 * per type and capture flag, as on a DOM target.
 */
export class CountingEventTarget extends EventTarget {
  private readonly registered = new Set<string>();
  private readonly ids = new WeakMap<object, number>();
  private nextId = 1;

  /** Listeners registered and not removed. */
  get listenerCount(): number {
    return this.registered.size;
  }

  override addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void {
    super.addEventListener(type, listener, options);
    if (listener) this.registered.add(this.key(type, listener, options));
  }

  override removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ): void {
    super.removeEventListener(type, listener, options);
    if (listener) this.registered.delete(this.key(type, listener, options));
  }

  private key(
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: boolean | EventListenerOptions,
  ): string {
    let id = this.ids.get(listener);
    if (id === undefined) this.ids.set(listener, (id = this.nextId++));
    const capture = typeof options === 'boolean' ? options : (options?.capture ?? false);
    return `${type}/${id}/${capture}`;
  }
}
