import { appDefinitionSchema } from './schema';
import type { AppDefinition } from './model';
import { buildGraph, DefinitionError, formatPath } from './graph';

export {
  copyDescriptor,
  describeDescriptor,
  isKind,
  formatPath,
  DefinitionError,
  loadCompiledDefinition,
} from './graph';

/**
 * Parses the JSON form and builds the frozen object graph. Throws a
 * `DefinitionError` naming the first problem; `validateDefinition` lists them all.
 */
export function loadDefinition(json: unknown): AppDefinition {
  const parsed = appDefinitionSchema.safeParse(json);
  if (!parsed.success) {
    const issue = parsed.error.issues[0]!;
    throw new DefinitionError(`${formatPath(issue.path)}: ${issue.message}`);
  }
  return buildGraph(parsed.data);
}
