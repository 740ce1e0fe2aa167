import { describe, expect, it } from 'vitest';
import { ESLint } from 'eslint';
import { violation } from './eslint-layers.js';

describe('the layer rule', () => {
  it.each<[string, string, boolean, boolean]>([
    // from, to, type-only, allowed
    ['ui/Icon.tsx', 'platform/device/port', false, true],
    ['app/shell/index.ts', 'ui/state/index', false, true],
    ['activities/web/AboutScreen.tsx', 'app/shell/index', false, true],
    ['main.tsx', 'activities/dashboard/DashboardScreen', false, true],
    ['compose/screens.ts', 'monetisation/native-ad-registry', false, true],
    ['platform/analytics/port.ts', 'engagement/analytics/index', true, false],
    ['ui/Icon.tsx', 'app/definition/model', true, false],
    ['app/shell/ActivityScaffold.tsx', 'activities/ecommerce/index', false, false],
    ['app/shell/index.ts', 'compose/screens', false, false],
    ['activities/web/CustomPage.tsx', 'compose/entry', false, false],
    // Ports own their types.
    ['platform/device/port.ts', 'platform/simulated/profile', true, false],
    ['platform/platform.ts', 'platform/simulated/profile', true, true],
    ['platform/media-session/port.ts', 'platform/audio/port', true, true],
    // Feature subsystems meet only through an index.
    ['activities/dashboard/tiles.tsx', 'activities/web/index', false, true],
    ['activities/dashboard/tiles.tsx', 'activities/web/open-external-url', false, false],
    ['activities/dashboard/tiles.tsx', 'monetisation/native-ad-registry', true, false],
    ['engagement/push/push.ts', 'activities/web/index', false, true],
    // The one type-only exception, and only for types.
    ['app/services.ts', 'monetisation/index', true, true],
    ['app/services.ts', 'monetisation/index', false, false],
    ['app/services.ts', 'monetisation/native-ad-registry', true, false],
    // Tests assemble through what a subsystem offers.
    ['app/shell/test-fixtures.ts', 'monetisation/index', false, true],
    ['app/shell/navigator.test.ts', 'activities/web/link-rule', false, false],
    ['app/shell/navigator.test.ts', 'compose/create-app', false, false],
    // Test-only builders: at the layer they need, for tests only.
    ['app/shell/routes.test.tsx', 'compose/testing/fakes', false, true],
    ['compose/testing/fakes.ts', 'compose/create-app', false, true],
    ['compose/entry.ts', 'compose/testing/fakes', false, false],
    ['activities/web/CustomPage.tsx', 'platform/http/testing/server', true, false],
  ])('%s -> %s (type-only: %s): allowed %s', (from, to, typeOnly, allowed) => {
    expect(violation(from, to, typeOnly) === null).toBe(allowed);
  });

  // Through the project's own configuration; loading it takes seconds on a busy machine.
  it('fails the lint on a wrong-way import, and tells the layers', { timeout: 60_000 }, async () => {
    const eslint = new ESLint();
    const [result] = await eslint.lintText(
      "import { screenLoaders } from '../../compose/screens';\nexport const kinds = Object.keys(screenLoaders);\n",
      {
        filePath: 'src/app/shell/wrong-way.ts',
      },
    );
    expect(result!.messages.map((m) => m.message)).toEqual([
      'app/shell/wrong-way.ts (app) must not import compose/screens (the composition root): a layer imports only from itself and the layers below it. See docs/architecture.md (Layers).',
    ]);
  });
});
