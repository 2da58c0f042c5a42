import { useLayoutEffect, useRef, type RefObject } from 'react';
import { tabbableIn } from './tabbable';

/**
 * Keyboard focus for a page: when it comes to the top and the focus was left behind (on the
 * page it now covers, or with the route that went), the focus moves into it, back to the control
 * that had it when the page was last covered, else to its heading or its first control. So a
 * keyboard or screen-reader listener goes on from inside the screen shown, not from the page's
 * start. Focus that a view put somewhere on purpose is left where it is.
 */
export function usePageFocus(shown: boolean, layer: RefObject<HTMLElement | null>): void {
  const lastFocused = useRef<HTMLElement | null>(null);

  useLayoutEffect(() => {
    const element = layer.current;
    if (!element) return;
    const keep = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    element.addEventListener('focusin', keep);
    return () => element.removeEventListener('focusin', keep);
  }, [layer]);

  // A layout effect: the page beneath is made inert in the same commit, and the browser would
  // drop the focus it holds to the document before a passive effect ran.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!shown || !element || !focusLeftBehind(element)) return;
    const back = lastFocused.current;
    if (back?.isConnected && element.contains(back)) {
      back.focus({ preventScroll: true });
      return;
    }
    const moveIn = (): boolean => {
      const target = focusTargetIn(element);
      target?.focus({ preventScroll: true });
      return target !== undefined;
    };
    if (moveIn()) return;
    // A screen whose code is fetched on first use is drawn after its page: wait for it, unless
    // the focus has gone somewhere meanwhile.
    const observer = new MutationObserver(() => {
      if (!focusLeftBehind(element) || moveIn()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [shown, layer]);
}

function focusLeftBehind(page: HTMLElement): boolean {
  const active = document.activeElement;
  if (!active || active === document.body) return true;
  return !page.contains(active) && active.closest('[inert]') !== null;
}

function focusTargetIn(page: HTMLElement): HTMLElement | undefined {
  return page.querySelector<HTMLElement>('h1[tabindex]') ?? tabbableIn(page)[0];
}
