/**
 * The whole check of a definition with its assets, as `npm run validate` and the build run it: the
 * definition's own checks, with the packaged files looked up (and the file meant by a missing one
 * suggested), and the links of the custom pages' bundles.
 */
import { appDefinitionSchema } from '../src/app/definition/schema';
import { validateDefinition, type Problem, type Severity } from '../src/app/definition/validate';
import { assetChecker, listAssetFiles } from './definition-file';
import { assetFileSet, checkPageLinks } from './page-links';

export interface CheckOptions {
  /** The assets folder's files, when the caller has listed them already. */
  readonly listed?: readonly string[];
  /** What a link of a page bundle that leads nowhere is: an error (the tools), or a warning (test fixtures that reuse the demo's pages). */
  readonly brokenLinks?: Severity;
}

export function checkDefinition(json: unknown, assetsDir: string | undefined, options: CheckOptions = {}): Problem[] {
  const { listed, brokenLinks = 'error' } = options;
  if (assetsDir === undefined) return validateDefinition(json);
  const { files, read } = assetFileSet(assetsDir, listed ?? listAssetFiles(assetsDir));
  const problems = validateDefinition(json, {
    assetExists: assetChecker(assetsDir),
    assetSuggestion: (path, folders) => suggestAsset(files, path, folders),
  });
  const parsed = appDefinitionSchema.safeParse(json);
  if (!parsed.success) return problems;
  const links = checkPageLinks(parsed.data, files, read).map((p) => ({ ...p, severity: brokenLinks }));
  return [...problems, ...links];
}

/** The packaged file a missing path means: the same path in other letter case, else the same name in a folder. */
export function suggestAsset(files: ReadonlySet<string>, path: string, folders: readonly string[]): string | undefined {
  const lower = path.toLowerCase();
  const name = lower.slice(lower.lastIndexOf('/') + 1);
  const sameCase = [...files].find((file) => file.toLowerCase() === lower);
  if (sameCase) return sameCase;
  for (const folder of folders) {
    const found = [...files].find(
      (file) => file.startsWith(folder) && file.toLowerCase().slice(file.lastIndexOf('/') + 1) === name,
    );
    if (found) return found;
  }
  return undefined;
}
