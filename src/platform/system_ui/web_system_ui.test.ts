/*
 * Checks WebSystemUi against a hand-made document and a stubbed global screen, so no real
 * fullscreen or orientation lock is involved. The system bar cases read back the getter, the data
 * attribute on the root element and, in the table, the number of fullscreen exits. The orientation
 * table reads which locks were asked for and how often unlock ran. Cases where the browser refuses
 * wait one task before they end, so that a rejection left unhandled has time to show.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from './system_ui';
import { WebSystemUi } from './web_system_ui';

// Plain functions, not mocks: a mock handles the promise it returns, and an unhandled
// rejection is what these tests must see.
function fakeDocument(fullscreen: boolean, exit: () => Promise<void> = async () => {}) {
  const doc = {
    documentElement: { dataset: {} as DOMStringMap },
    fullscreenElement: fullscreen ? {} : null,
    exits: 0,
    exitFullscreen() {
      // Counted before exit runs, so a refused exit counts too. Nothing clears fullscreenElement,
      // so the fake stays in fullscreen afterwards.
      doc.exits += 1;
      return exit();
    },
  };
  return { doc, ui: new WebSystemUi(doc as unknown as Document) };
}

/**
 * Replaces the global screen, which WebSystemUi reads at each call instead of taking it in its
 * constructor. Without an argument the lock property is undefined, as in a browser that has none.
 * With one, the name is recorded before lock runs, so a refused or throwing lock is recorded as
 * well.
 */
function fakeOrientation(lock?: (o: string) => Promise<void>) {
  const orientation = {
    locks: [] as string[],
    unlocks: 0,
    lock: lock && ((o: string) => (orientation.locks.push(o), lock(o))),
    unlock: () => void (orientation.unlocks += 1),
  };
  vi.stubGlobal('screen', { orientation });
  return orientation;
}

// A rejection nobody handles is reported a task later.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The stub is global and would otherwise carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

describe('WebSystemUi', () => {
  it.each<[why: string, visible: boolean, fullscreen: boolean, exits: number]>([
    ['hiding the bars sets the flag only: entering fullscreen needs a gesture', false, false, 0],
    ['hiding the bars in fullscreen stays there', false, true, 0],
    ['showing the bars leaves fullscreen', true, true, 1],
    ['showing the bars outside fullscreen has nothing to leave', true, false, 0],
  ])('%s', (_why, visible, fullscreen, exits) => {
    const { doc, ui } = fakeDocument(fullscreen);
    ui.setSystemBarsVisible(visible);
    expect(ui.systemBarsVisible).toBe(visible);
    expect(doc.documentElement.dataset.systemBars).toBe(visible ? 'visible' : 'hidden');
    expect(doc.exits).toBe(exits);
  });

  it('shows the bars even when the browser refuses to leave fullscreen', async () => {
    const { doc, ui } = fakeDocument(true, () => Promise.reject(new Error('refused')));
    // The flag starts out true, so hiding first makes the call below a real change.
    ui.setSystemBarsVisible(false);
    ui.setSystemBarsVisible(true);
    await settle();
    expect([ui.systemBarsVisible, doc.documentElement.dataset.systemBars]).toEqual([
      true,
      'visible',
    ]);
  });

  it.each<[orientations: Orientation[], lock: string | null]>([
    [['portraitUp'], 'portrait-primary'],
    [['landscapeLeft', 'landscapeRight'], 'landscape'],
    [['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'], null],
    [[], null],
  ])('for %j locks the screen to %s, or unlocks it', (orientations, lock) => {
    const orientation = fakeOrientation(async () => {});
    new WebSystemUi(fakeDocument(false).doc as unknown as Document).setPreferredOrientations(
      orientations,
    );
    // A lock name means one lock and no unlock, null the reverse: portraitUp alone gives one
    // portrait-primary and 0 unlocks, an empty list gives no locks and 1 unlock.
    expect([orientation.locks, orientation.unlocks]).toEqual([lock ? [lock] : [], lock ? 0 : 1]);
  });

  it.each<[why: string, lock: ((o: string) => Promise<void>) | undefined]>([
    ['refuses the lock outside fullscreen', () => Promise.reject(new Error('not fullscreen'))],
    [
      'throws at once',
      () => {
        throw new Error('unsupported');
      },
    ],
    ['has no lock at all', undefined],
  ])('asks for a lock quietly where the browser %s', async (_why, lock) => {
    fakeOrientation(lock);
    const ui = new WebSystemUi(fakeDocument(false).doc as unknown as Document);
    // A lock that throws at once would fail here, a rejected one only during the settle below.
    expect(() => ui.setPreferredOrientations(['portraitUp'])).not.toThrow();
    await settle();
  });
});
