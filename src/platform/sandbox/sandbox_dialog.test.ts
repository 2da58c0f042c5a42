// @vitest-environment happy-dom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openSandboxDialog } from './sandbox_dialog';

// Dialogs are appended to the shared document body, so one left open would be found by the next
// test's role queries.
afterEach(() => document.body.replaceChildren());

const open = () => {
  const onChoice = vi.fn();
  const dialog = openSandboxDialog({
    title: 'Sandbox consent form',
    lines: ['Why we ask.'],
    actions: [
      { label: 'Accept', choice: 'accepted' },
      { label: 'Close', choice: 'closed' },
    ],
    escapeChoice: 'closed',
    onChoice,
  });
  return { dialog, onChoice };
};

describe('openSandboxDialog', () => {
  it('shows a modal dialog named by its title, with the focus on the first action', () => {
    open();
    const dialog = getByRole(document.body, 'dialog', { name: 'Sandbox consent form' });
    expect(dialog).toHaveProperty('open', true);
    expect(dialog.textContent).toContain('Why we ask.');
    expect(document.activeElement).toBe(getByRole(dialog, 'button', { name: 'Accept' }));
  });

  // Each row is a way of closing and the choice expected from it; Escape and `cancel()` both give
  // the `escapeChoice`, here 'closed'.
  it.each([
    ['Accept', 'accepted'],
    ['Close', 'closed'],
    ['Escape', 'closed'],
    ['cancel()', 'closed'],
  ])('%s closes it once with the choice %s', (how, choice) => {
    const { dialog: opened, onChoice } = open();
    const dialog = getByRole(document.body, 'dialog');
    // Dispatches the `cancel` event a browser fires on Escape, cancelable because the dialog
    // prevents its default.
    if (how === 'Escape') dialog.dispatchEvent(new Event('cancel', { cancelable: true }));
    else if (how === 'cancel()') opened.cancel();
    else getByRole(dialog, 'button', { name: how }).click();
    // Clicks a button of the dialog already taken off the page. In the Close row a second report
    // would add 'accepted' after 'closed', so the exactly-once check below fails unless later
    // clicks are ignored.
    getByRole(dialog, 'button', { name: 'Accept' }).click();
    expect(onChoice).toHaveBeenCalledExactlyOnceWith(choice);
    expect(queryByRole(document.body, 'dialog')).toBeNull();
  });

  it('is taken away by remove() without a choice', () => {
    const { dialog, onChoice } = open();
    dialog.remove();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(onChoice).not.toHaveBeenCalled();
  });
});
