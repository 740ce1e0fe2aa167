// What the web content subsystem offers the others.
export { openExternalUrl } from './open-external-url';
// The app link form, which push notifications read too.
export { APP_LINK_PREFIXES, parseAppLink } from './app-link';
