// What the engagement subsystem offers the composition root.
export { engagementExtensions } from './extensions';
