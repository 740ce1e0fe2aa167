export { StateHolder, copyWith } from './holder';
export type { Listener } from './holder';
export { deepEqual } from './equal';
export { useHolder } from './use-holder';
export { useLatest } from './use-latest';
