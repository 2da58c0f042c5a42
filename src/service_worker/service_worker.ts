import { clientsClaim } from 'workbox-core';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { lessonCacheName } from '../platform/lesson_store/lesson_store';

declare const self: ServiceWorkerGlobalScope & {
  __WB_MANIFEST: Array<PrecacheEntry | string>;
};

precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

// No skipWaiting: a new version waits until no page runs the old one, so it never
// replaces the code under a lesson that plays. Claiming is for the first install
// only (an update activates with no page open), so lessons kept on the first
// visit already play offline.
clientsClaim();

// Every route of the app is the one page; the sandbox's own pages are not.
const notTheApp = __SANDBOX__ ? [/^\/sandbox(\/|$)/, /^\/e2e\//] : [];
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { denylist: notTheApp }));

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
