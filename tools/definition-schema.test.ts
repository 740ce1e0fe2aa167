/*
 * Holds the committed schema file to what the zod schema produces, then checks its content. The
 * first two tests read `SCHEMA_FILE` from disk, while the last one walks freshly generated text,
 * so a missing description shows up even when the file is stale. The demo's path is resolved
 * against the working directory, so the tests need to run from the project root.
 */
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import demo from '../demo/definition.json';
import { definitionJsonSchema, SCHEMA_FILE } from './definition-schema';

describe('the JSON Schema of the definition format', () => {
  it('is what the zod schema makes (run `npx tsx tools/definition-schema.ts` after changing it)', () => {
    expect(readFileSync(SCHEMA_FILE, 'utf8')).toBe(definitionJsonSchema());
  });

  it('is named by the demo definition', () => {
    // `$schema` is a path relative to the demo file, hence the resolve from that file's folder.
    expect(resolve(dirname(resolve('demo/definition.json')), demo.$schema)).toBe(SCHEMA_FILE);
    const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as {
      required: string[];
      additionalProperties: boolean;
    };
    expect(schema.required).toEqual(expect.arrayContaining(['appName', 'activities', 'startRoute']));
    expect(schema.additionalProperties).toBe(false);
  });

  it('describes every field and every record, and names every definition', () => {
    type Node = { [key: string]: unknown };
    const schema = JSON.parse(definitionJsonSchema()) as Node & { $defs: Record<string, Node> };
    const undescribed: string[] = [];
    const visit = (node: unknown, path: string): void => {
      if (Array.isArray(node)) return node.forEach((child, i) => visit(child, `${path}[${i}]`));
      if (node === null || typeof node !== 'object') return;
      const n = node as Node;
      if (n.type === 'object' && typeof n.description !== 'string') undescribed.push(`${path} (record)`);
      for (const [name, field] of Object.entries((n.properties ?? {}) as Record<string, Node>)) {
        // Only a description on the field itself counts: a field that is a bare `$ref` is listed
        // even when the definition it points to has one.
        if (typeof field.description !== 'string' || field.description === '') undescribed.push(`${path}.${name}`);
      }
      for (const [key, child] of Object.entries(n)) visit(child, `${path}/${key}`);
    };
    visit(schema, '#');
    expect(undescribed).toEqual([]);
    // Letters only, at least two, starting with a capital: `AppTheme` passes, a generated name
    // such as `__schema0` does not.
    expect(Object.keys(schema.$defs).filter((name) => !/^[A-Z][A-Za-z]+$/.test(name))).toEqual([]);
    // The records an editor shows most carry an example from the docs.
    for (const name of ['Route', 'Colour', 'AppTheme', 'Placement', 'CellsSize', 'IconRef']) {
      expect(schema.$defs[name]?.examples, name).toBeInstanceOf(Array);
    }
  });
});
