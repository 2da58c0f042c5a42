/*
 * Drives the sandbox's consent routes over HTTP: update, form and event. Tests first configure the
 * consent section, then post the steps in the order an app would take them, and compare the
 * answers or the log entries with literals kept here. The log is read back through a helper that
 * leaves out other kinds and the varying time.
 */
import { describe, expect, it } from 'vitest';
import { sandboxForFile } from './testing/sandbox_for_file';

const base = sandboxForFile();

const configure = (behaviour: unknown) =>
  fetch(`${base()}/sandbox/config`, { method: 'PUT', body: JSON.stringify(behaviour) });
/**
 * The body defaults to an empty object because the form step is posted without any data.
 */
const post = async (path: string, body: unknown = {}) => {
  const res = await fetch(`${base()}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
};
const consentLog = async () =>
  ((await (await fetch(`${base()}/sandbox/log`)).json()) as Array<Record<string, unknown>>)
    .filter((e) => e.kind === 'consent')
    .map(({ time: _time, kind: _kind, ...entry }) => entry);

const form = {
  form: {
    title: 'Sandbox consent form',
    message: 'The ad network asks to use your data to choose the ads you see.',
  },
};
const noForm = {
  error: { code: 'internal', message: 'The sandbox consent service has no form to give.' },
};

describe('consent service', () => {
  // Together the rows show that loading a form depends on formAvailable and formLoadFails, not on
  // the update: the fourth row fails the update and still gets its form. The first row pins the
  // defaults, and the last leaves its update answer open because only the load matters there.
  it.each([
    [{}, { status: 'notRequired', formAvailable: false }, noForm],
    [
      { status: 'required', formAvailable: true },
      { status: 'required', formAvailable: true },
      form,
    ],
    [
      { status: 'obtained', formAvailable: true },
      { status: 'obtained', formAvailable: true },
      form,
    ],
    [
      { updateFails: true, formAvailable: true },
      {
        error: {
          code: 'network',
          message: 'The sandbox consent service failed the update as told.',
        },
      },
      form,
    ],
    [{ status: 'required', formAvailable: true, formLoadFails: true }, expect.anything(), noForm],
  ])('with %j an update answers %j and a form load %j', async (consent, update, load) => {
    await configure({ consent });
    // A failed update is expected with status 200 as well; the error in the body is what tells it
    // apart.
    expect(await post('/sandbox/consent/update', { parameters: {} })).toEqual({
      status: 200,
      body: update,
    });
    expect(await post('/sandbox/consent/form')).toEqual({ status: 200, body: load });
  });

  it('logs each step and the user’s answer to the form', async () => {
    await configure({ consent: { status: 'required', formAvailable: true } });
    await post('/sandbox/consent/update', { parameters: {} });
    await post('/sandbox/consent/form');
    await post('/sandbox/consent/event', { event: 'shown' });
    await post('/sandbox/consent/event', { event: 'dismissed', choice: 'accepted' });
    await post('/sandbox/consent/event', { event: 'dismissed', choice: 'closed' });
    // An event the service does not know gets 400, while an unknown step in the path gets 404.
    expect((await post('/sandbox/consent/event', { event: 'clicked' })).status).toBe(400);
    expect((await post('/sandbox/consent/reset')).status).toBe(404);
    // Seven posts leave five entries, as the two refused ones are not logged. The choice appears
    // only where the app sent one.
    expect(await consentLog()).toEqual([
      { event: 'update', outcome: 'success', status: 'required', formAvailable: true },
      { event: 'loadForm', outcome: 'success' },
      { event: 'shown' },
      { event: 'dismissed', choice: 'accepted' },
      { event: 'dismissed', choice: 'closed' },
    ]);
  });
});
