// What the web content subsystem offers the others.
export { openExternalUrl } from './open-external-url';
// The app link form, which push notifications read too.
export { parseAppLink } from './app-link';
