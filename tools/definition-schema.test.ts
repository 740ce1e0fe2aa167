/*
 * Holds the committed JSON Schema file to the exact text that the zod schema produces, and checks
 * that the demo definition points editors at that same file.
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
    // `$schema` is relative to the definition's own folder, while 'demo/definition.json' resolves
    // against the working directory.
    expect(resolve(dirname(resolve('demo/definition.json')), demo.$schema)).toBe(SCHEMA_FILE);
    const schema = JSON.parse(readFileSync(SCHEMA_FILE, 'utf8')) as {
      required: string[];
      additionalProperties: boolean;
    };
    expect(schema.required).toEqual(expect.arrayContaining(['appName', 'activities', 'startRoute']));
    expect(schema.additionalProperties).toBe(false);
  });
});
