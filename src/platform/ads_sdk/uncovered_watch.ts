/**
 * Tells `onChange` whether `host` is on top where it is drawn, at once and then
 * whenever that changes; the result stops the watch.
 */
export type UncoveredWatch = (
  host: HTMLElement,
  onChange: (uncovered: boolean) => void,
) => () => void;

/**
 * Watches a box a native view is laid over: it is uncovered while it is in the
 * page and its own centre is what a tap there would hit, so a hidden route or an
 * overlay above it (a drawer, a dialog) counts as covering it. Checked again
 * after every change to the page's tree, styles or classes, each finished
 * transition or animation, and a resize.
 */
export const watchUncovered: UncoveredWatch = (host, onChange) => {
  const doc = host.ownerDocument;
  const view = doc.defaultView;
  let last: boolean | null = null;
  const check = () => {
    const now = isUncovered(host);
    if (now === last) return;
    last = now;
    onChange(now);
  };
  const observer = new MutationObserver(check);
  observer.observe(doc.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'inert'],
  });
  const ends = ['transitionend', 'animationend'];
  for (const type of ends) doc.addEventListener(type, check, true);
  view?.addEventListener('resize', check);
  check();
  return () => {
    observer.disconnect();
    for (const type of ends) doc.removeEventListener(type, check, true);
    view?.removeEventListener('resize', check);
  };
};

function isUncovered(host: HTMLElement): boolean {
  if (!host.isConnected) return false;
  const box = host.getBoundingClientRect();
  if (box.width <= 0 || box.height <= 0) return false;
  const top = host.ownerDocument.elementFromPoint(
    box.left + box.width / 2,
    box.top + box.height / 2,
  );
  return top !== null && host.contains(top);
}
