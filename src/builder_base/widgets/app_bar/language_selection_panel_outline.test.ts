/*
 * Checks the panel's geometry against numbers worked out by hand: first the boxes, then the
 * corners left after simplifying, then the rounded path. Vertex order matters throughout, because
 * the path and its arc directions follow it.
 */
import { describe, expect, it } from 'vitest';
import { languagePanelOutline } from './language_selection_panel_outline';

/**
 * The area below a 24 status bar on a 640 high screen.
 */
const phone = { width: 360, height: 616 };

describe('languagePanelOutline', () => {
  it('puts a tab 8 around the title and a body from 8 below it to 320, 32 in from each side', () => {
    // The title's top becomes 32 - 24 = 8, and the 8 margin then puts the tab's top at 0 and its
    // left at 72 - 8 = 64.
    const outline = languagePanelOutline({ left: 72, top: 32, width: 60, height: 40 }, 24, phone);
    expect(outline.title).toEqual({ left: 72, top: 8, right: 132, bottom: 48 });
    expect(outline.tab).toEqual({ left: 64, top: 0, right: 140, bottom: 56 });
    expect(outline.body).toEqual({ left: 32, top: 56, right: 328, bottom: 320 });
    expect(outline.vertices).toEqual([
      { x: 64, y: 0 },
      { x: 140, y: 0 },
      { x: 140, y: 56 },
      { x: 328, y: 56 },
      { x: 328, y: 320 },
      { x: 32, y: 320 },
      { x: 32, y: 56 },
      { x: 64, y: 56 },
    ]);
  });

  // The body ends at the smaller of the area's height and 320.
  it.each([
    ['a short screen ends the body at its height', { width: 360, height: 200 }, 200],
    ['a tall screen ends the body at 320', { width: 360, height: 900 }, 320],
  ])('%s', (_case, area, bottom) => {
    const outline = languagePanelOutline({ left: 72, top: 8, width: 60, height: 40 }, 0, area);
    expect(outline.body.bottom).toBe(bottom);
  });

  it('follows a title left of the body edge: the tab juts out, and its corner turns outwards', () => {
    // The tab starts at 16 - 8 = 8, left of the body's edge at 32.
    const outline = languagePanelOutline({ left: 16, top: 8, width: 60, height: 40 }, 0, phone);
    expect(outline.vertices).toEqual([
      { x: 8, y: 0 },
      { x: 84, y: 0 },
      { x: 84, y: 56 },
      { x: 328, y: 56 },
      { x: 328, y: 320 },
      { x: 32, y: 320 },
      { x: 32, y: 56 },
      { x: 8, y: 56 },
    ]);
    // Corners turning inwards (where the tab meets the body) are drawn against the sweep.
    const sweeps = [...outline.path.matchAll(/A2 2 0 0 ([01])/g)].map((m) => m[1]);
    // The zeros belong to (84, 56) and (32, 56), the two corners where the outline turns
    // anticlockwise.
    expect(sweeps).toEqual(['1', '1', '0', '1', '1', '1', '0', '1']);
  });

  it('joins a tab exactly as wide as the body into one straight side', () => {
    // The tab spans 40 - 8 = 32 to 320 + 8 = 328, exactly the body's edges. The joining points
    // then coincide in pairs, and what remains of them lies on a straight side, so four corners
    // are left.
    const outline = languagePanelOutline({ left: 40, top: 8, width: 280, height: 40 }, 0, phone);
    expect(outline.vertices).toEqual([
      { x: 32, y: 0 },
      { x: 328, y: 0 },
      { x: 328, y: 320 },
      { x: 32, y: 320 },
    ]);
  });

  it('rounds every corner with radius 2', () => {
    const outline = languagePanelOutline({ left: 72, top: 8, width: 60, height: 40 }, 0, phone);
    // Each arc starts 2 before its corner and ends 2 after it: the corner (64, 0) is cut from (64,
    // 2) to (66, 0).
    expect(outline.path.startsWith('M64 2A2 2 0 0 1 66 0L138 0A2 2 0 0 1 140 2')).toBe(true);
    expect(outline.path.match(/A2 2 /g)).toHaveLength(outline.vertices.length);
  });
});
