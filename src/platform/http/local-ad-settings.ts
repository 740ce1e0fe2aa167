/** How the simulated device and the preview server's ad-settings stand-in meet. */
export const AD_SETTINGS_PREFIX = '/__ad-settings';
/** Request headers that tell the stand-in how to answer and with what JSON (URI-encoded). */
export const ANSWER_HEADER = 'x-simulated-answer';
export const JSON_HEADER = 'x-simulated-json';
