// The part of the vendor's Capacitor SDK the app uses; it starts the browser SDK it is given.
export { addBreadcrumb, captureException, flush, init, setExtras, setUser } from '@sentry/capacitor';
export { init as browserInit } from '@sentry/browser';
