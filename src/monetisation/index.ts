/** What the monetisation subsystem offers the composition root. */
export { Monetisation, type MonetisationDeps } from './monetisation';
export { AudioAroundInterstitials, type AdAudio } from './audio-around-ads';
