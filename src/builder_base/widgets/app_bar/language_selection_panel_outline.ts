export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The selection panel's shape: a tab around the title joined to a body below it. */
export interface PanelOutline {
  /** The title, in the panel's coordinates. */
  readonly title: Box;
  readonly tab: Box;
  readonly body: Box;
  /** Corners of the outline, clockwise from the tab's top-left. */
  readonly vertices: readonly Point[];
  /** SVG path data of the outline with rounded corners. */
  readonly path: string;
}

const tabMargin = 8;
const bodyGap = 8;
const bodyInset = 32;
const maxBodyBottom = 320;
const cornerRadius = 2;

/**
 * Lays the panel out around the title. `titleOnScreen` is measured on screen; the panel's area
 * starts below the status bar, so its height is subtracted first.
 */
export function languagePanelOutline(
  titleOnScreen: { left: number; top: number; width: number; height: number },
  statusBarHeight: number,
  area: { width: number; height: number },
): PanelOutline {
  const top = titleOnScreen.top - statusBarHeight;
  const title: Box = {
    left: titleOnScreen.left,
    top,
    right: titleOnScreen.left + titleOnScreen.width,
    bottom: top + titleOnScreen.height,
  };
  const tab: Box = {
    left: title.left - tabMargin,
    top: title.top - tabMargin,
    right: title.right + tabMargin,
    bottom: title.bottom + bodyGap,
  };
  const body: Box = {
    left: bodyInset,
    top: tab.bottom,
    right: area.width - bodyInset,
    bottom: Math.min(area.height, maxBodyBottom),
  };
  const vertices = simplify([
    { x: tab.left, y: tab.top },
    { x: tab.right, y: tab.top },
    { x: tab.right, y: body.top },
    { x: body.right, y: body.top },
    { x: body.right, y: body.bottom },
    { x: body.left, y: body.bottom },
    { x: body.left, y: body.top },
    { x: tab.left, y: body.top },
  ]);
  return { title, tab, body, vertices, path: roundedPath(vertices, cornerRadius) };
}

/** Drops repeated corners and corners on a straight line (a tab as wide as the body). */
function simplify(points: readonly Point[]): Point[] {
  const distinct = points.filter((p, i) => !same(p, points[(i + 1) % points.length]));
  return distinct.filter((p, i) => {
    const prev = distinct[(i - 1 + distinct.length) % distinct.length];
    const next = distinct[(i + 1) % distinct.length];
    return cross(prev, p, next) !== 0;
  });
}

function same(a: Point, b: Point): boolean {
  return a.x === b.x && a.y === b.y;
}

/** Positive where the outline turns clockwise on screen (y grows downwards). */
function cross(prev: Point, p: Point, next: Point): number {
  return (p.x - prev.x) * (next.y - p.y) - (p.y - prev.y) * (next.x - p.x);
}

function roundedPath(vertices: readonly Point[], radius: number): string {
  const n = vertices.length;
  const parts = vertices.map((p, i) => {
    const prev = vertices[(i - 1 + n) % n];
    const next = vertices[(i + 1) % n];
    const r = Math.min(radius, distance(prev, p) / 2, distance(p, next) / 2);
    const from = towards(p, prev, r);
    const to = towards(p, next, r);
    const sweep = cross(prev, p, next) > 0 ? 1 : 0;
    return `${i === 0 ? 'M' : 'L'}${fmt(from)}A${fmt({ x: r, y: r })} 0 0 ${sweep} ${fmt(to)}`;
  });
  return `${parts.join('')}Z`;
}

function distance(a: Point, b: Point): number {
  return Math.hypot(b.x - a.x, b.y - a.y);
}

function towards(from: Point, to: Point, length: number): Point {
  const d = distance(from, to);
  return { x: from.x + ((to.x - from.x) / d) * length, y: from.y + ((to.y - from.y) / d) * length };
}

function fmt(p: Point): string {
  const n = (v: number) => String(Math.round(v * 100) / 100);
  return `${n(p.x)} ${n(p.y)}`;
}
