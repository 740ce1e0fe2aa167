export * from './model';
export * from './kinds';
export { findActivity, copyDescriptor, describeDescriptor, isKind, DefinitionError, loadCompiledDefinition } from './graph';
export { loadDefinition } from './load';
export type { AppDefinitionJson } from './schema';
