import { clientsClaim } from 'workbox-core';
import {
  addRoute,
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precache,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { lessonCacheName } from '../platform/lesson_store/lesson_store';
import { withFreshNonce } from './fresh_nonce';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

precache(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// A new version waits until a page lets it in (the app asks the listener first, and keeps the
// lesson that plays) or no page runs the old one, so it never replaces the code under a lesson
// unasked. Claiming is for the first install, so lessons kept on the first visit already play
// offline, and for the pages that let the new version in.
clientsClaim();
self.addEventListener('message', (event) => {
  const data: unknown = event.data;
  if (
    typeof data === 'object' &&
    data !== null &&
    (data as { type?: unknown }).type === 'SKIP_WAITING'
  )
    void self.skipWaiting();
});

// Every route of the app is the one page, each time with a nonce of its own; the sandbox's own
// pages are not.
const notTheApp = __SANDBOX__ ? [/^\/sandbox(\/|$)/, /^\/e2e\//] : [];
const page = createHandlerBoundToURL('index.html');
registerRoute(
  new NavigationRoute(async (options) => withFreshNonce(await page(options)), {
    denylist: notTheApp,
  }),
);
// After the page's route, so that a navigation to "/" is not answered with the kept page as it is.
addRoute();

// Lessons the app kept answer from the store, ranges included, so the element can
// seek in them offline; every other lesson goes to the network as without a worker.
registerRoute(
  ({ request }) => request.destination === 'audio',
  async ({ request }) => {
    const cache = await caches.open(lessonCacheName);
    const stored = await cache.match(request.url, { ignoreVary: true });
    if (!stored) return fetch(request);
    return request.headers.has('range') ? createPartialResponse(request, stored) : stored;
  },
);
