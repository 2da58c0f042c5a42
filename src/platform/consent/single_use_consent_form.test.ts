/*
 * Checks the single-use rule through a minimal subclass that collects the dismissal callbacks
 * instead of showing anything. The tests call `show` repeatedly and compare what reached the
 * subclass with what was refused, waiting for microtasks because refusals arrive asynchronously.
 */
import { describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import type { FormError } from './consent';
import { SingleUseConsentForm } from './single_use_consent_form';

class CountingForm extends SingleUseConsentForm {
  readonly shown: Array<(error: FormError | null) => void> = [];

  protected showOnce(onDismissed: (error: FormError | null) => void): void {
    this.shown.push(onDismissed);
  }
}

describe('SingleUseConsentForm', () => {
  it('shows the first time only and refuses every later show a task later', async () => {
    const form = new CountingForm();
    const first = vi.fn();
    const later = [vi.fn(), vi.fn()];
    form.show(first);
    for (const onDismissed of later) form.show(onDismissed);
    // The first callback is passed on unwrapped, and the two later shows never reach `showOnce`.
    expect(form.shown).toEqual([first]);
    for (const onDismissed of later) expect(onDismissed).not.toHaveBeenCalled();

    await settleMicrotasks();
    for (const onDismissed of later) {
      const [error] = onDismissed.mock.calls[0] as [FormError];
      expect(error.code).toBe('alreadyUsed');
      expect(error.message).toBe('This consent form was shown already.');
    }
    // Refusing later shows must not dismiss the first, which is still open.
    expect(first).not.toHaveBeenCalled();
  });

  it('stays used once the first show has been dismissed', async () => {
    const form = new CountingForm();
    form.show(vi.fn());
    // Plays the user's dismissal by calling the collected callback; this must not make the form
    // usable again.
    form.shown[0](null);
    const again = vi.fn();
    form.show(again);
    await settleMicrotasks();
    expect(form.shown).toHaveLength(1);
    expect(again).toHaveBeenCalledWith(expect.objectContaining({ code: 'alreadyUsed' }));
  });
});
