// The SDK calls the web adapter makes, as one module it can load on its own: importing the
// package's namespace dynamically would keep every integration it ships.
export {
  addBreadcrumb,
  captureException,
  init,
  makeBrowserOfflineTransport,
  makeFetchTransport,
  setTag,
  setUser,
} from '@sentry/browser';
