export * from './model';
export * from './kinds';
export { loadDefinition, findActivity, copyDescriptor, describeDescriptor, isKind, DefinitionError } from './load';
export type { AppDefinitionJson } from './schema';
