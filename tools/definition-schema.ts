/**
 * The definition format as a JSON Schema, made from the zod schema, for editors: they complete and check
 * fields as they are typed. The demo definition names it in `$schema`.
 *
 *   npx tsx tools/definition-schema.ts     # writes docs/definition.schema.json
 *
 * A unit test fails when the committed file differs from what the zod schema makes.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { z } from 'zod';
import { appDefinitionSchema } from '../src/app/definition/schema';

export const SCHEMA_FILE = fileURLToPath(new URL('../docs/definition.schema.json', import.meta.url));

export function definitionJsonSchema(): string {
  // The input form: a field with a default may be left out. Only the records and types named by their `id`
  // become definitions; the rest is written in place, so that no definition goes by a made-up name.
  const schema = z.toJSONSchema(appDefinitionSchema, { io: 'input', reused: 'inline', unrepresentable: 'any' });
  return `${JSON.stringify({ ...schema, title: 'App definition' }, null, 2)}\n`;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(SCHEMA_FILE, definitionJsonSchema());
  console.log(`Wrote ${SCHEMA_FILE}`);
}
