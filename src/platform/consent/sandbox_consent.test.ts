// @vitest-environment happy-dom
import { getByRole, queryByRole } from '@testing-library/dom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultConsentRequestParameters, type ConsentForm, type FormErrorCode } from './consent';
import { SandboxConsent } from './sandbox_consent';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

const settle = () => new Promise((r) => setTimeout(r, 0));
const form = { form: { title: 'Sandbox consent form', message: 'Why we ask.' } };

/** A sandbox consent service answering each path as given; it keeps what the app sent. */
function service(answers: Record<string, unknown | (() => Response | Promise<Response>)>) {
  const fetch = vi.fn(async (path: string, _init: RequestInit) => {
    const answer = answers[path] ?? {};
    return typeof answer === 'function' ? (answer as () => Response)() : Response.json(answer);
  });
  vi.stubGlobal('fetch', fetch);
  return (path: string) =>
    fetch.mock.calls.filter(([p]) => p === path).map(([, init]) => JSON.parse(String(init.body)));
}

async function update(consent: SandboxConsent) {
  const listeners = { onSuccess: vi.fn(), onFailure: vi.fn() };
  consent.requestConsentInfoUpdate(
    defaultConsentRequestParameters,
    listeners.onSuccess,
    listeners.onFailure,
  );
  await settle();
  return listeners;
}

async function loadForm(consent: SandboxConsent) {
  const listeners = { onLoaded: vi.fn(), onFailure: vi.fn() };
  consent.loadConsentForm(listeners.onLoaded, listeners.onFailure);
  await settle();
  return { ...listeners, form: listeners.onLoaded.mock.calls[0]?.[0] as ConsentForm | undefined };
}

describe('SandboxConsent', () => {
  it.each([
    [{ status: 'required', formAvailable: true }, 'required', true],
    [{ status: 'notRequired', formAvailable: false }, 'notRequired', false],
    [{ status: 'REQUIRED', formAvailable: 'yes' }, 'unknown', false],
  ])('an update answered %j gives status %s and form %s', async (answer, status, available) => {
    const sent = service({ '/sandbox/consent/update': answer });
    const consent = new SandboxConsent();
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
    const { onSuccess, onFailure } = await update(consent);
    expect(onSuccess).toHaveBeenCalledOnce();
    expect(onFailure).not.toHaveBeenCalled();
    expect(sent('/sandbox/consent/update')).toEqual([{ parameters: {} }]);
    await expect(consent.getConsentStatus()).resolves.toBe(status);
    await expect(consent.isConsentFormAvailable()).resolves.toBe(available);
  });

  it.each<[string, unknown, FormErrorCode]>([
    ['an error', { error: { code: 'network', message: 'told to fail' } }, 'network'],
    ['HTTP 500', () => new Response('{}', { status: 500 }), 'internal'],
    ['nothing', () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('an update answered with %s fails with %s and changes nothing', async (_c, answer, code) => {
    service({ '/sandbox/consent/update': answer });
    const consent = new SandboxConsent();
    const { onSuccess, onFailure } = await update(consent);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure.mock.calls).toEqual([[expect.objectContaining({ code })]]);
    await expect(consent.getConsentStatus()).resolves.toBe('unknown');
  });

  it('fails the form load when the service has no form', async () => {
    service({ '/sandbox/consent/form': { error: { code: 'internal', message: 'no form' } } });
    const { onLoaded, onFailure } = await loadForm(new SandboxConsent());
    expect(onLoaded).not.toHaveBeenCalled();
    expect(onFailure.mock.calls).toEqual([[expect.objectContaining({ code: 'internal' })]]);
  });

  it.each([
    ['Accept', 'accepted', 'obtained'],
    ['Close', 'closed', 'required'],
  ])('shows the form as a dialog; %s dismisses it as %s', async (button, choice, status) => {
    const sent = service({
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
    expect(onDismissed).not.toHaveBeenCalled();
    getByRole(dialog, 'button', { name: button }).click();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(onDismissed).toHaveBeenCalledExactlyOnceWith(null);
    await expect(consent.getConsentStatus()).resolves.toBe(status);
    await settle();
    expect(sent('/sandbox/consent/event')).toEqual([
      { event: 'shown' },
      { event: 'dismissed', choice },
    ]);

    loaded!.show(onDismissed);
    await settle();
    expect(queryByRole(document.body, 'dialog')).toBeNull();
    expect(onDismissed).toHaveBeenLastCalledWith(expect.objectContaining({ code: 'alreadyUsed' }));
  });
});
