// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { BannerPlacement } from './banner_placement';

/**
 * Both events go into one list so that their order can be checked, and the load happens only when
 * a test calls `load`.
 */
function setUp() {
  const seen: string[] = [];
  const placement = new BannerPlacement(() => seen.push('impression'));
  const drawer = (doc: Document) => {
    const box = doc.createElement('div');
    box.textContent = 'ad';
    return box;
  };
  const load = () => placement.loaded(drawer, () => seen.push('loaded'));
  const host = () => document.body.appendChild(document.createElement('div'));
  return { placement, seen, load, host };
}

describe('BannerPlacement', () => {
  it.each([
    { when: 'attached before the load', attachFirst: true },
    { when: 'attached after the load', attachFirst: false },
  ])('draws once and makes one impression, after the listener heard of the load, $when', (c) => {
    // Attached first, `loaded` announces and then draws; attached later, `attach` does the
    // drawing. Both ways the impression follows 'loaded'.
    const { placement, seen, load, host } = setUp();
    const box = host();
    if (c.attachFirst) placement.attach(box);
    load();
    if (!c.attachFirst) placement.attach(box);
    expect(box.textContent).toBe('ad');
    expect(seen).toEqual(['loaded', 'impression']);
  });

  it('draws nothing, and counts nothing, until the ad has loaded', () => {
    const { placement, seen, host } = setUp();
    const box = host();
    // The host is remembered although there is no drawer yet, so a later load would know where to
    // draw.
    placement.attach(box);
    expect(box.childElementCount).toBe(0);
    expect(seen).toEqual([]);
    expect(placement.host).toBe(box);
  });

  it('moves its one drawing to a new host without a second impression; the old handle leaves it there', () => {
    const { placement, seen, load, host } = setUp();
    const [first, second] = [host(), host()];
    load();
    const leaveFirst = placement.attach(first);
    placement.attach(second);
    // The placement is attached to `second` by now, so the first handle no longer matches and does
    // nothing.
    leaveFirst();
    expect([first.childElementCount, second.childElementCount]).toEqual([0, 1]);
    expect(placement.host).toBe(second);

    // Attaching to the same host again removes the drawing and makes a new one. The impression was
    // already made, so neither this nor the move back to `first` adds another.
    const leaveSecond = placement.attach(second);
    leaveSecond();
    placement.attach(first);
    expect([first.childElementCount, second.childElementCount]).toEqual([1, 0]);
    expect(seen).toEqual(['loaded', 'impression']);
  });

  it.each([
    { when: 'once loaded', loadFirst: true },
    { when: 'before the load', loadFirst: false },
  ])('takes its drawing out on dispose and draws nowhere after it, disposed $when', (c) => {
    const { placement, seen, load, host } = setUp();
    const box = host();
    placement.attach(box);
    if (c.loadFirst) load();
    placement.dispose();
    // A load after dispose is still announced, but drawing stops at the disposed check, so no
    // impression is made.
    if (!c.loadFirst) load();
    placement.attach(box);
    expect(box.childElementCount).toBe(0);
    expect(seen.filter((s) => s === 'impression')).toHaveLength(c.loadFirst ? 1 : 0);
  });
});
