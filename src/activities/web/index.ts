// What the web content subsystem offers the others.
export { openExternalUrl } from './open-external-url';
// The app link form, which push notifications use too.
export { APP_LINK_PREFIXES, parseAppLink, type AppLink } from './link-rule';
