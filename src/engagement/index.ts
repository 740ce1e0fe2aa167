// What the engagement subsystem offers the composition root.
export { engagementSlots, type EngagementParts } from './slots';
