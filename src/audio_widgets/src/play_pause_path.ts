type Point = readonly [number, number];
type Quad = readonly [Point, Point, Point, Point];

// On a 24 by 24 grid: the play triangle cut into two quads at x 13.5, and the
// two pause bars, corner for corner, so every corner has a partner to move to.
const playQuads: readonly Quad[] = [
  [
    [8, 5],
    [13.5, 8.5],
    [13.5, 15.5],
    [8, 19],
  ],
  [
    [13.5, 8.5],
    [19, 12],
    [19, 12],
    [13.5, 15.5],
  ],
];

const pauseQuads: readonly Quad[] = [
  [
    [6, 5],
    [10, 5],
    [10, 19],
    [6, 19],
  ],
  [
    [14, 5],
    [18, 5],
    [18, 19],
    [14, 19],
  ],
];

const round = (n: number) => Math.round(n * 1000) / 1000;

/** The SVG path of the play symbol (at 0) turning into the pause symbol (at 1). */
export function playPausePath(t: number): string {
  const k = Math.max(0, Math.min(1, t));
  return playQuads
    .map((quad, q) => {
      const corners = quad.map(([x, y], c) => {
        const [px, py] = pauseQuads[q][c];
        return `${round(x + (px - x) * k)} ${round(y + (py - y) * k)}`;
      });
      return `M${corners.join('L')}Z`;
    })
    .join('');
}
