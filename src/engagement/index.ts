// What the engagement subsystem offers the composition root.
export { engagementSlots } from './slots';
