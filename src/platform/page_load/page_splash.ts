// The splash the page's own HTML draws before any script has loaded (the build writes it into
// index.html). The app's splash is drawn over it, the same pixels, and then takes it away.

/** The id of the page's splash element. */
export const pageSplashId = 'page-splash';

/**
 * The app's splash, whose progress ring is `ring`, is drawn over the page's: the page's is left
 * to assistive technology no more, and `ring` turns in step with the page's ring, so that it
 * does not jump when the page's goes.
 */
export function takeOverPageSplash(ring: Element, doc: Document = document): void {
  const splash = doc.getElementById(pageSplashId);
  if (!splash) return;
  splash.setAttribute('aria-hidden', 'true');
  const pageRing = splash.querySelector('[role="progressbar"]');
  const from = pageRing ? firstAnimation(pageRing) : undefined;
  const to = firstAnimation(ring);
  if (from && to && from.startTime !== null) to.startTime = from.startTime;
}

/** Takes the page's splash away; nothing once it is gone. */
export function removePageSplash(doc: Document = document): void {
  doc.getElementById(pageSplashId)?.remove();
}

function firstAnimation(element: Element): Animation | undefined {
  // Web views without the Web Animations API keep the two rings as they are.
  return typeof element.getAnimations === 'function' ? element.getAnimations()[0] : undefined;
}
