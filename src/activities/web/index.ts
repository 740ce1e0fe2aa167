// What the web content subsystem offers the others.
export { openExternalUrl } from './open-external-url';
