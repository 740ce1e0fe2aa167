/**
 * The import direction of `src/`, as an ESLint rule:
 *
 *   platform  <-  ui  <-  app  <-  activities / monetisation / engagement  <-  composition root
 *
 * A module imports from its own layer or the layers to its left, never to its right. The feature
 * subsystems (`activities/<kind>`, `monetisation`, `engagement`) sit side by side: one reaches another
 * only through that one's `index.ts`. The composition root is `main.tsx`, `prerender.tsx` and `compose/`
 * (plus the preview page, `preview/`); it may import everything.
 *
 * A port (`platform/<name>/port.ts`) imports only its own folder and other ports.
 *
 * Type-only imports follow the same direction: a lower layer that needs a shape declares it itself
 * (ports own their types) and the upper layer fills it. Tests (`*.test.ts(x)`)
 * put pieces together as the composition root does, so they may import a higher layer's `index.ts`
 * (never the root's production files). Test-only modules sit in a `testing/` folder of the layer
 * whose pieces they build; tests may import them from any layer, production code never.
 *
 * Every file under `src/` belongs to a layer: a file in a folder the table does not know, or at the
 * `src` root other than the entry points (and their tests), is an error naming the table to extend.
 * Above the `app` layer, production code reaches the shell only through its index (`app/shell`).
 */
import { statSync } from 'node:fs';
import process from 'node:process';
import { dirname, posix, relative, resolve, sep } from 'node:path';

const LAYERS = { platform: 0, ui: 1, app: 2, activities: 3, monetisation: 3, engagement: 3 };
const ROOT = 4;
const ROOT_FILES = new Set(['main.tsx', 'prerender.tsx', 'env.d.ts']);
/** Tests at the `src` root put the whole app together (hydration, the prerender). */
const ROOT_TEST = /^[^/]+\.test\.tsx?$/;
const ROOT_FOLDERS = new Set(['compose', 'preview']);
const LAYER_NAMES = ['platform', 'ui', 'app', 'activities / monetisation / engagement', 'the composition root'];
const TEST_FILE = /\.test\.tsx?$/;
/** A test-only module: in a `testing/` folder of its layer. */
const TESTING = /(^|\/)testing\//;

/** Where a file under `src/` sits: its layer and, for a feature, its subsystem. */
export function placeOf(pathInSrc) {
  const parts = pathInSrc.split('/');
  const top = parts[0];
  if (parts.length === 1) return ROOT_FILES.has(top) || ROOT_TEST.test(top) ? { layer: ROOT, subsystem: top } : null;
  if (ROOT_FOLDERS.has(top)) return { layer: ROOT, subsystem: top };
  const layer = LAYERS[top];
  if (layer === undefined) return null;
  // Each activity kind's folder is a subsystem of its own.
  const subsystem = top === 'activities' && parts.length > 2 ? `activities/${parts[1]}` : top;
  return { layer, subsystem };
}

function isIndex(pathInSrc) {
  return pathInSrc.split('/').pop() === 'index';
}

/** Why `from` may not import `to` (paths inside `src/`), or null when it may. */
export function violation(from, to) {
  // A port owns its types: it speaks only of its own folder's and other ports' shapes.
  const port = /^platform\/([^/]+)\/port$/.exec(from.replace(/\.tsx?$/, ''));
  if (
    port &&
    to.startsWith('platform/') &&
    !to.startsWith(`platform/${port[1]}/`) &&
    !/^platform\/[^/]+\/port$/.test(to)
  ) {
    return `${from} is a port and must not import ${to}: a port owns its types`;
  }
  const forTests = TEST_FILE.test(from) || TESTING.test(from);
  if (TESTING.test(to) && !forTests) return `${from} is production code and must not import ${to}, a test-only module`;
  const a = placeOf(from);
  const b = placeOf(to);
  if (!a || !b) return null;
  // Test-only builders live at the layer whose pieces they put together; any test may use them.
  if (forTests && TESTING.test(to)) return null;
  if (!forTests && to.startsWith('app/shell/') && !from.startsWith('app/') && to !== 'app/shell/index')
    return `${from} must reach the shell through its index (app/shell), not ${to}`;
  if (b.layer < a.layer) return null;
  if (b.layer === a.layer) {
    if (a.layer !== 3 || a.subsystem === b.subsystem) return null;
    if (isIndex(to)) return null;
    return `${from} may use ${b.subsystem} only through its index.ts, not ${to}`;
  }
  // A test puts pieces together as the composition root does, but only through what a subsystem offers.
  if (forTests && b.layer < ROOT && isIndex(to)) return null;
  return `${from} (${LAYER_NAMES[a.layer]}) must not import ${to} (${LAYER_NAMES[b.layer]}): a layer imports only from itself and the layers below it`;
}

/** Why a file under `src/` is outside the rule, or null when it belongs to a layer. */
export function unplaced(pathInSrc) {
  if (placeOf(pathInSrc)) return null;
  return pathInSrc.includes('/')
    ? `${pathInSrc} is in a folder no layer owns: add its folder to LAYERS (or ROOT_FOLDERS) in tools/eslint-layers.js`
    : `${pathInSrc} is at the src root, where only the entry points sit: move it into a layer's folder, or add it to ROOT_FILES in tools/eslint-layers.js`;
}

function isDirectory(path) {
  return statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports in src/ follow the layers: platform <- ui <- app <- features <- composition root.' },
    schema: [],
    messages: {
      wrongWay: '{{reason}}. See docs/architecture.md (Layers).',
      noLayer: '{{reason}}. See docs/architecture.md (Layers).',
    },
  },
  create(context) {
    const file = context.filename ?? context.getFilename();
    const src = resolve(context.cwd ?? process.cwd(), 'src');
    const fromInSrc = relative(src, file).split(sep).join(posix.sep);
    if (fromInSrc.startsWith('..')) return {};
    // Type-only imports follow the same rule: every import and re-export is checked alike.
    const check = (source) => {
      if (!source || typeof source.value !== 'string' || !source.value.startsWith('.')) return;
      const absolute = resolve(dirname(file), source.value);
      let target = relative(src, absolute).split(sep).join(posix.sep);
      if (target.startsWith('..')) return;
      // A folder is imported through its index; a file is named without its extension.
      target = isDirectory(absolute) ? `${target}/index` : target.replace(/\.(tsx?|jsx?)$/, '');
      const reason = violation(fromInSrc, target);
      if (reason) context.report({ node: source, messageId: 'wrongWay', data: { reason } });
    };
    const outside = unplaced(fromInSrc);
    return {
      Program: (node) => {
        if (outside) context.report({ node, messageId: 'noLayer', data: { reason: outside } });
      },
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source.type === 'Literal' ? node.source : null),
    };
  },
};

export default { rules: { 'import-direction': rule } };
