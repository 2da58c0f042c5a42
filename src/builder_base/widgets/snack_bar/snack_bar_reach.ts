import { useLayoutEffect, useState, type RefObject } from 'react';

const reachProperty = '--snack-bar-reach';

/** How far up from the bottom of the window the snack bar on screen reaches; 0px with none. */
const snackBarReach = `var(${reachProperty}, 0px)`;

/** Keeps `snackBarReach` at the top of the snack bar drawn in `ref`, while it is drawn. */
export function useSnackBarReach(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const root = document.documentElement;
    // From its box, not its drawn rectangle: it grows in by a transform.
    const measure = () => {
      const bottom = parseFloat(getComputedStyle(element).bottom) || 0;
      root.style.setProperty(reachProperty, `${element.offsetHeight + bottom}px`);
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      root.style.removeProperty(reachProperty);
    };
  }, [ref]);
}

/**
 * The padding at the bottom of the element in `ref` that keeps its content clear of a snack bar:
 * the snack bar's reach less what lies between the element and the bottom of the window.
 */
export function useSnackBarClearance(ref: RefObject<HTMLElement | null>): string {
  const [below, setBelow] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    const measure = () =>
      setBelow(Math.max(0, Math.round(innerHeight - element.getBoundingClientRect().bottom)));
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, [ref]);
  return `max(0px, calc(${snackBarReach} - ${below}px))`;
}
