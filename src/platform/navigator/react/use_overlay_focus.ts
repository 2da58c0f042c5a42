import { useLayoutEffect, useState, type RefObject } from 'react';
import { tabbableIn } from './tabbable';

/**
 * Keyboard focus for an overlay drawn by the app's own views (drawer, pop-up
 * menu), as a modal keeps it: focus moves into the overlay when it opens
 * (unless its view already put it there), Tab and Shift+Tab go round its
 * controls without reaching the page beneath, and when it closes focus goes
 * back to the control that had it, usually the one that opened it.
 */
export function useOverlayFocus(enabled: boolean, layer: RefObject<HTMLElement | null>): void {
  // Read while rendering: the overlay's own views may move focus as soon as they mount.
  const [opener] = useState(() => (enabled ? document.activeElement : null));

  // A layout effect: routes change in transitions, whose passive effects run a task after the
  // commit, and focus must not fall to the page between the overlay going and its cleanup.
  useLayoutEffect(() => {
    const element = layer.current;
    if (!enabled || !element) return;
    if (!element.contains(document.activeElement)) element.focus({ preventScroll: true });
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Tab' && !event.defaultPrevented) keepTabInside(element, event);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => {
      element.removeEventListener('keydown', onKeyDown);
      const active = document.activeElement;
      // Focus that went elsewhere on purpose (a page pushed in its place) is left alone.
      const lost = active === null || active === document.body || element.contains(active);
      if (lost && opener instanceof HTMLElement && opener.isConnected) {
        opener.focus({ preventScroll: true });
      }
    };
  }, [enabled, layer, opener]);
}

function keepTabInside(container: HTMLElement, event: KeyboardEvent): void {
  const items = tabbableIn(container);
  const active = document.activeElement;
  const first = items[0];
  const last = items[items.length - 1];
  let next: HTMLElement | undefined;
  if (!first) next = container;
  else if (event.shiftKey && (active === first || !items.includes(active as HTMLElement))) {
    next = last;
  } else if (!event.shiftKey && active === last) next = first;
  if (!next) return;
  event.preventDefault();
  next.focus();
}
