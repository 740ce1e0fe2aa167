/** What holds for every definition the validator accepts, once loaded. */
import type { AppDefinition } from '../src/app/definition/model';
import { DefinitionError, loadDefinition } from '../src/app/definition/load';
import { hasErrors, validateDefinition, type Problem } from '../src/app/definition/validate';
import { valueAt, type MutatedDefinition } from './definition-mutation';

export interface Outcome {
  readonly problems: readonly Problem[];
  readonly loaded: AppDefinition | undefined;
}

/** The validator, then the loader on what it accepts; the loader may refuse only with a DefinitionError. */
export function validateAndLoad({ document }: MutatedDefinition): Outcome {
  const problems = validateDefinition(document);
  if (hasErrors(problems)) {
    try {
      loadDefinition(document);
    } catch (error) {
      if (!(error instanceof DefinitionError)) throw error;
    }
    return { problems, loaded: undefined };
  }
  return { problems, loaded: loadDefinition(document) };
}

export const accepted = (o: Outcome): boolean => o.loaded !== undefined;

/** Problems name their place and say what is wrong. */
export function checkProblems(problems: readonly Problem[]): void {
  for (const p of problems)
    if (!p.path.startsWith('$') || p.message === '') throw new Error(`problem ${JSON.stringify(p)}`);
}

export const showChanges = (m: MutatedDefinition): string => m.changes.join('; ');

/** Every object of the loaded graph once (descriptors are shared by reference). */
function* objectsOf(root: unknown, seen = new Set<object>()): Generator<object> {
  const stack: unknown[] = [root];
  while (stack.length > 0) {
    const value = stack.pop();
    if (value === null || typeof value !== 'object' || seen.has(value)) continue;
    seen.add(value);
    yield value;
    stack.push(...Object.values(value));
  }
}

/** Fails with the first broken invariant (plain checks: this runs on thousands of graphs). */
export function checkGraph(definition: AppDefinition, document: unknown): void {
  const fail = (what: string) => {
    throw new Error(`loaded graph: ${what}`);
  };
  const descriptors = new Set(definition.activities.map((a) => a.descriptor));
  if (![...descriptors].some((d) => d.route === definition.startRoute))
    fail(`no activity has the start route ${definition.startRoute}`);
  definition.activities.forEach((entry, i) => {
    // Item keys are kept as given, "__proto__" too, and no map changes its prototype.
    if (Object.getPrototypeOf(entry.items) !== Object.prototype) fail(`activities[${i}].items has another prototype`);
    const given = Object.keys(valueAt(document, ['activities', i, 'items']) ?? {}).sort();
    const kept = Object.keys(entry.items).sort();
    if (given.join('\n') !== kept.join('\n'))
      fail(`activities[${i}].items has the keys ${JSON.stringify(kept)}, given ${JSON.stringify(given)}`);
    for (const item of Object.values(entry.items)) {
      // Taps lead only to the definition's own activities.
      if (item.type === 'dashboardButton' && !descriptors.has(item.target))
        fail(`a button of activities[${i}] leads outside the definition`);
      if (item.type === 'nativeAdCard' && !descriptors.has(item.dashboard))
        fail(`a native ad card of activities[${i}] names another dashboard`);
    }
  });
  for (const entry of definition.drawer.entries)
    if (entry.type === 'activity' && !descriptors.has(entry.descriptor))
      fail('a drawer entry leads outside the definition');
  for (const object of objectsOf(definition)) {
    const prototype = Object.getPrototypeOf(object);
    if (prototype !== Object.prototype && prototype !== Array.prototype) fail('an object with another prototype');
    for (const value of Object.values(object))
      if (typeof value === 'number' && !Number.isFinite(value)) fail(`the number ${value}`);
    if ('codePoint' in object && 'fontFamily' in object) {
      const codePoint = object.codePoint as number;
      if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff)
        fail(`the icon code point ${codePoint}`);
    }
  }
}
