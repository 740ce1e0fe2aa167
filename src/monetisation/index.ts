/** What the monetisation subsystem offers the composition root. */
export { Monetisation, type MonetisationDeps } from './monetisation';
