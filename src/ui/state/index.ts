export { StateHolder } from './holder';
export { deepEqual } from './equal';
export { useHolder } from './use-holder';
export { useLatest } from './use-latest';
