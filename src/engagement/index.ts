// What the engagement subsystem offers the composition root.
export { Engagement } from './engagement';
