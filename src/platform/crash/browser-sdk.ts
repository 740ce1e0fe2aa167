// The part of the vendor's browser SDK the app uses, in one chunk of its own
// (a namespace import would keep every export of the SDK in the bundle).
export { addBreadcrumb, captureException, createTransport, flush, init, setExtras, setUser } from '@sentry/browser';
