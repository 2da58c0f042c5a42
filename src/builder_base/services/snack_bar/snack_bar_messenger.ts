import { Cubit, Disposables, scheduled, SerialSubscription } from '../../../platform/state';
import type { Scheduler } from '../../../platform/scheduler/scheduler';

/** How a snack bar looks: the toolkit's default, or the error colours of the scheme. */
export type SnackBarKind = 'plain' | 'error';

/** What the listener can do about the message, as a button in the snack bar. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

export interface SnackBar {
  /** Tells one showing from another with the same text. */
  readonly id: number;
  readonly text: string;
  readonly kind: SnackBarKind;
  readonly action?: SnackBarAction;
}

/** How long a snack bar stays when nothing hides it. */
export const snackBarDurationMs = 4000;

/** How long one with an action stays: long enough to reach the button. */
export const actionSnackBarDurationMs = 10_000;

/**
 * The app's snack bars: one shown at a time, later ones waiting their turn.
 * The state is the snack bar on screen, or null.
 */
export class SnackBarMessenger extends Cubit<SnackBar | null> {
  private readonly waiting: SnackBar[] = [];
  private readonly disposables = new Disposables();
  /** The shown snack bar's time. */
  private readonly timer = this.disposables.add(new SerialSubscription());
  private nextId = 1;

  constructor(private readonly scheduler: Scheduler) {
    super(null);
  }

  /** Shows `text` once the snack bars before it have gone. */
  show(text: string, kind: SnackBarKind = 'plain', action?: SnackBarAction): SnackBar {
    const snackBar: SnackBar = { id: this.nextId++, text, kind, ...(action && { action }) };
    this.waiting.push(snackBar);
    if (this.state === null) this.showNext();
    return snackBar;
  }

  /** Runs the shown snack bar's action, which takes it away. */
  pressAction(snackBar: SnackBar): void {
    if (this.state !== snackBar || !snackBar.action) return;
    this.hideCurrent();
    snackBar.action.onPress();
  }

  /** Takes the shown snack bar away at once; the next one waiting comes up. */
  hideCurrent(): void {
    if (this.state === null) return;
    this.timer.clear();
    this.showNext();
  }

  override async close(): Promise<void> {
    this.waiting.length = 0;
    await this.disposables.dispose();
    await super.close();
  }

  private showNext(): void {
    const next = this.waiting.shift() ?? null;
    this.emit(next);
    if (!next) return;
    const duration = next.action ? actionSnackBarDurationMs : snackBarDurationMs;
    this.timer.set(scheduled(this.scheduler, duration, () => this.hideCurrent()));
  }
}
