/*
 * Checks the import direction at two levels. The two tables call `violation` and `unplaced`
 * directly with paths inside `src/`, which need not exist because both functions judge by the path
 * text. The last test runs ESLint with the project's configuration, which also covers how the rule
 * resolves a relative import and words its report.
 */
import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { unplaced, violation } from './eslint-layers.js';

describe('the layer rule', () => {
  // Importing files keep their extension, since test files and root files are recognised by it;
  // targets have none, because the rule strips it before calling `violation`, and a folder appears
  // as its `/index`. For example, `activities/dashboard/tiles.tsx` and
  // `activities/web/open-external-url` both sit in layer 3 but in different subsystems, so the
  // import is refused, while `activities/web/index` passes.
  it.each<[string, string, boolean]>([
    // from, to, allowed; type-only imports follow the same rule
    ['ui/Icon.tsx', 'platform/device/port', true],
    ['app/shell/index.ts', 'ui/state/index', true],
    ['activities/web/AboutScreen.tsx', 'app/shell/index', true],
    ['main.tsx', 'activities/dashboard/DashboardScreen', true],
    ['compose/screens.ts', 'monetisation/native-ad-registry', true],
    ['platform/analytics/port.ts', 'engagement/analytics/index', false],
    ['ui/Icon.tsx', 'app/definition/model', false],
    ['app/shell/ActivityScaffold.tsx', 'activities/ecommerce/index', false],
    ['app/shell/index.ts', 'compose/screens', false],
    ['activities/web/CustomPage.tsx', 'compose/entry', false],
    ['app/services.ts', 'monetisation/index', false],
    // Ports own their types.
    ['platform/device/port.ts', 'platform/simulated/profile', false],
    ['platform/platform.ts', 'platform/simulated/profile', true],
    ['platform/media-session/port.ts', 'platform/audio/port', true],
    // Feature subsystems meet only through an index.
    ['activities/dashboard/tiles.tsx', 'activities/web/index', true],
    ['activities/dashboard/tiles.tsx', 'activities/web/open-external-url', false],
    ['activities/dashboard/tiles.tsx', 'monetisation/native-ad-registry', false],
    ['engagement/push/push.ts', 'activities/web/index', true],
    // One way into the shell from above it: its index; the app layer and tests may use its files.
    ['activities/web/CustomPage.tsx', 'app/shell/context', false],
    ['compose/create-app.ts', 'app/shell/navigation-service', false],
    ['app/startup/analytics-switch.ts', 'app/shell/navigation-service', true],
    ['activities/web/link-rule.test.ts', 'app/shell/context', true],
    // Tests assemble through what a subsystem offers.
    ['app/shell/navigator.test.ts', 'monetisation/index', true],
    ['app/shell/navigator.test.ts', 'activities/web/link-rule', false],
    ['app/shell/navigator.test.ts', 'compose/create-app', false],
    ['hydration.test.tsx', 'compose/entry', true],
    // Test-only modules: at the layer they need, for tests only.
    ['app/shell/routes.test.tsx', 'compose/testing/fakes', true],
    ['compose/testing/fakes.ts', 'compose/create-app', true],
    ['platform/preferences/testing/faults.ts', 'platform/preferences/simulated', true],
    ['compose/entry.ts', 'compose/testing/fakes', false],
    ['activities/web/CustomPage.tsx', 'platform/http/testing/server', false],
    ['platform/http/fetch.ts', 'platform/http/testing/server', false],
  ])('%s -> %s: allowed %s', (from, to, allowed) => {
    // Only the verdict is compared, so a row refused for another reason than the one its group
    // describes would still pass.
    expect(violation(from, to) === null).toBe(allowed);
  });

  // The two failing rows cover both wordings: a path with a slash is told to extend LAYERS, one
  // without is pointed to ROOT_FILES.
  it.each<[string, RegExp | null]>([
    ['platform/http/fetch.ts', null],
    ['compose/testing/fakes.ts', null],
    ['main.tsx', null],
    ['hydration.test.tsx', null],
    ['env.d.ts', null],
    ['helpers/format.ts', /helpers\/format\.ts is in a folder no layer owns: add its folder to LAYERS/],
    ['utils.ts', /utils\.ts is at the src root.*ROOT_FILES/],
  ])('%s belongs to a layer: %s', (file, problem) => {
    const reason = unplaced(file);
    if (problem) expect(reason).toMatch(problem);
    else expect(reason).toBeNull();
  });

  // Through the project's own configuration; loading it takes seconds on a busy machine.
  it('fails the lint on a wrong-way import and on a file in no layer, and tells why', { timeout: 60_000 }, async () => {
    const eslint = new ESLint();
    // The text is linted as if it stood at `filePath`, and that path decides its layer. From
    // `src/app/shell`, `../../compose/screens` resolves to `compose/screens`, so layer 2 imports
    // from layer 4.
    const [result] = await eslint.lintText(
      "import { screenLoaders } from '../../compose/screens';\nexport const kinds = Object.keys(screenLoaders);\n",
      {
        filePath: 'src/app/shell/wrong-way.ts',
      },
    );
    // The whole list is compared, so a message from any other configured rule fails the test too;
    // the snippet therefore uses what it imports.
    expect(result!.messages.map((m) => m.message)).toEqual([
      'app/shell/wrong-way.ts (app) must not import compose/screens (the composition root): a layer imports only from itself and the layers below it. See docs/architecture.md (Layers).',
    ]);
    // A file in no layer is told even when it imports nothing.
    const [outside] = await eslint.lintText('export const answer = 42;\n', { filePath: 'src/helpers/answer.ts' });
    expect(outside!.messages.map((m) => m.message)).toEqual([
      'helpers/answer.ts is in a folder no layer owns: add its folder to LAYERS (or ROOT_FOLDERS) in tools/eslint-layers.js. See docs/architecture.md (Layers).',
    ]);
  });
});
