// @vitest-environment happy-dom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { stubSandboxFetch } from '../testing/stub_sandbox_fetch';
import { defaultConsentRequestParameters, type ConsentForm, type FormErrorCode } from './consent';
import { SandboxConsent } from './sandbox_consent';

// The stubbed fetch and the document body are shared by all tests here. A dialog left open would
// be found by the next test's queries over `document.body`, so both are reset after each test.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const form = { form: { title: 'Sandbox consent form', message: 'Why we ask.' } };

/**
 * The update call returns nothing, so its outcome shows only in which spy was called. Both spies
 * are handed back so that a test can also assert the one that must stay silent.
 */
async function update(consent: SandboxConsent) {
  const listeners = { onSuccess: vi.fn(), onFailure: vi.fn() };
  consent.requestConsentInfoUpdate(
    defaultConsentRequestParameters,
    listeners.onSuccess,
    listeners.onFailure,
  );
  // The answer passes through several promise steps before a listener runs; reading the spies
  // without this wait would find both uncalled.
  await settleMicrotasks();
  return listeners;
}

async function loadForm(consent: SandboxConsent) {
  const listeners = { onLoaded: vi.fn(), onFailure: vi.fn() };
  consent.loadConsentForm(listeners.onLoaded, listeners.onFailure);
  await settleMicrotasks();
  // When the load failed, `onLoaded` has no first call and `form` is undefined. The cast hides
  // nothing from callers: they must check it, or assert it with `!` where a form is certain.
  return { ...listeners, form: listeners.onLoaded.mock.calls[0]?.[0] as ConsentForm | undefined };
}

describe('SandboxConsent', () => {
  // The last row is an answer with unexpected values. 'REQUIRED' differs in case from the known
  // status and ends as 'unknown', and 'yes' is not strictly `true`, so the form counts as missing.
  // The update still succeeds, as the answer carries no error.
  it.each([
    [{ status: 'required', formAvailable: true }, 'required', true],
    [{ status: 'notRequired', formAvailable: false }, 'notRequired', false],
    [{ status: 'REQUIRED', formAvailable: 'yes' }, 'unknown', false],
  ])('an update answered %j gives status %s and form %s', async (answer, status, available) => {
    const sent = stubSandboxFetch({ '/sandbox/consent/update': answer });
    const consent = new SandboxConsent();
    // Before an update has been answered, the status is the initial 'unknown', which makes the
    // change checked below the work of this update.
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
    const { onSuccess, onFailure } = await update(consent);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    expect(sent('/sandbox/consent/update')).toEqual([{ parameters: {} }]);
    await expect(consent.getConsentStatus()).resolves.toBe(status);
    await expect(consent.isConsentFormAvailable()).resolves.toBe(available);
  });

  // Each row takes another path to a failure. An error in the body keeps its own code, an empty
  // body with status 500 fails on the HTTP status as 'internal', and a rejected fetch is caught
  // and becomes 'network'.
  it.each<[string, unknown, FormErrorCode]>([
    ['an error', { error: { code: 'network', message: 'told to fail' } }, 'network'],
    ['HTTP 500', () => new Response('{}', { status: 500 }), 'internal'],
    ['nothing', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('an update answered with %s fails with %s and changes nothing', async (_c, answer, code) => {
    stubSandboxFetch({ '/sandbox/consent/update': answer });
    const consent = new SandboxConsent();
    const { onSuccess, onFailure } = await update(consent);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls).toEqual([[expect.objectContaining({ code })]]);
    // A failure returns before the status is assigned, so the value from before the call remains.
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
  });

  it('fails the form load when the service has no form', async () => {
    stubSandboxFetch({
      '/sandbox/consent/form': { error: { code: 'internal', message: 'no form' } },
    });
    const { onLoaded, onFailure } = await loadForm(new SandboxConsent());
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailure.mock.calls).toEqual([[expect.objectContaining({ code: 'internal' })]]);
  });

  // Accepting moves the status from 'required' to 'obtained' in the adapter itself, with no second
  // update. Closing leaves the status that the update answered.
  it.each([
    ['Accept', 'accepted', 'obtained'],
    ['Close', 'closed', 'required'],
  ])('shows the form as a dialog; %s dismisses it as %s', async (button, choice, status) => {
    const sent = stubSandboxFetch({
      '/sandbox/consent/update': { status: 'required', formAvailable: true },
      '/sandbox/consent/form': form,
    });
    const consent = new SandboxConsent();
    await update(consent);
    const { form: loaded } = await loadForm(consent);
    const onDismissed = vi.fn();
    loaded!.show(onDismissed);
    const dialog = getByRole(document.body, 'dialog', { name: 'Sandbox consent form' });
    expect(dialog.textContent).toContain('Why we ask.');
    // Showing the dialog must not report a dismissal; only a choice may.
    expect(onDismissed).not.toHaveBeenCalled();
    // The click is handled synchronously: the dialog is gone and the callback has run before
    // anything is awaited.
    getByRole(dialog, 'button', { name: button }).click();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
    await expect(consent.getConsentStatus()).resolves.toBe(status);
    await settleMicrotasks();
    expect(sent('/sandbox/consent/event')).toEqual([
      { event: 'shown' },
      { event: 'dismissed', choice },
    ]);

    // The same form object is shown a second time, which must open no dialog. The refusal arrives
    // asynchronously, hence the wait, and the spy already holds the `null` call from the first
    // show, hence the check on its last call.
    loaded!.show(onDismissed);
    await settleMicrotasks();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(onDismissed).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'alreadyUsed' }));
  });
});
