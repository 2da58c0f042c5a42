// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settleMicrotasks } from '../testing/manual_scheduler';
import { watchUncovered } from './uncovered_watch';

// Restores elementFromPoint on the shared document, which would otherwise keep answering with an
// earlier test's element.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** A 320 x 50 box at the foot of an 800 px page, and what a tap at a point would hit. */
function setUp() {
  const host = document.createElement('div');
  const inside = document.createElement('span');
  host.append(inside);
  const cover = document.createElement('div');
  document.body.append(host);
  // The position is fixed by hand, so the expected tap point can be worked out without real
  // layout.
  vi.spyOn(host, 'getBoundingClientRect').mockReturnValue(new DOMRect(46, 742, 320, 50));
  // Starts as a child of the host, since a hit on anything inside the box counts as the box.
  let hit: Element | null = inside;
  const points: Array<[number, number]> = [];
  vi.spyOn(document, 'elementFromPoint').mockImplementation((x, y) => {
    points.push([x, y]);
    return hit;
  });
  const changes: boolean[] = [];
  // The watch answers during this call, so changes already holds one entry when setUp returns.
  const stop = watchUncovered(host, (uncovered) => changes.push(uncovered));
  return { host, cover, changes, points, stop, hitNext: (e: Element | null) => (hit = e) };
}

describe('watchUncovered', () => {
  it('tells at once whether what a tap at the centre hits is the box', () => {
    const { changes, points } = setUp();
    expect(changes).toEqual([true]);
    // The centre of the box: 46 + 320 / 2 = 206 across and 742 + 50 / 2 = 767 down.
    expect(points).toEqual([[206, 767]]);
  });

  it.each([
    {
      name: 'the page changes',
      change: (s: ReturnType<typeof setUp>) => document.body.append(s.cover),
    },
    {
      name: 'a style changes',
      change: (s: ReturnType<typeof setUp>) => (s.host.style.visibility = 'hidden'),
    },
    {
      name: 'an element goes inert',
      change: (s: ReturnType<typeof setUp>) => (s.host.inert = true),
    },
    {
      name: 'a transition ends',
      change: (s: ReturnType<typeof setUp>) =>
        s.host.dispatchEvent(new Event('transitionend', { bubbles: true })),
    },
    { name: 'the window is resized', change: () => window.dispatchEvent(new Event('resize')) },
  ])('looks again when $name, telling only changes', async ({ change }) => {
    const state = setUp();
    // Changing the hit alone triggers nothing; it has to be in place before the event that makes
    // the watch look again.
    state.hitNext(state.cover);
    change(state);
    await settleMicrotasks();
    expect(state.changes).toEqual([true, false]);
    // This makes the watch check once more, but the answer is still false, so nothing is added.
    document.body.append(document.createElement('p'));
    await settleMicrotasks();
    expect(state.changes).toEqual([true, false]);
  });

  it('counts a box taken out of the page, or drawn empty, as covered', async () => {
    const state = setUp();
    // The mocked box and hit still look uncovered, so it is being out of the page that decides
    // here.
    state.host.remove();
    await settleMicrotasks();
    expect(state.changes).toEqual([true, false]);
    document.body.append(state.host);
    await settleMicrotasks();
    expect(state.changes).toEqual([true, false, true]);
    vi.mocked(state.host.getBoundingClientRect).mockReturnValue(new DOMRect(0, 0, 0, 0));
    // Resize listeners run within dispatchEvent, so this needs no wait, unlike the tree changes
    // above, which a MutationObserver reports in a microtask.
    window.dispatchEvent(new Event('resize'));
    expect(state.changes).toEqual([true, false, true, false]);
  });

  it('tells nothing once stopped', async () => {
    const state = setUp();
    state.stop();
    // Would turn the answer to false if any of the triggers below still led to a check.
    state.hitNext(null);
    document.body.append(state.cover);
    window.dispatchEvent(new Event('resize'));
    document.dispatchEvent(new Event('animationend'));
    await settleMicrotasks();
    expect(state.changes).toEqual([true]);
  });
});
