/** What the monetisation subsystem offers the composition root. */
export { Monetisation } from './monetisation';
