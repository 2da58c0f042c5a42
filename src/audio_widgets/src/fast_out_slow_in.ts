// The standard fast-out-slow-in easing: a cubic Bézier from (0, 0) to (1, 1)
// through the control points (0.4, 0.0) and (0.2, 1.0).
const x1 = 0.4;
const y1 = 0.0;
const x2 = 0.2;
const y2 = 1.0;

function bezier(p1: number, p2: number, t: number): number {
  const u = 1 - t;
  return 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t;
}

/** Eases `x` (0 to 1, clamped) along the curve. */
export function fastOutSlowIn(x: number): number {
  if (!(x > 0)) return 0;
  if (x >= 1) return 1;
  // The curve's x is increasing in t, so halving the interval finds the t of `x`.
  let low = 0;
  let high = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < x) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}
