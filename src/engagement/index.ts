// What the engagement subsystem offers the composition root.
export { Engagement, type EngagementDeps } from './engagement';
