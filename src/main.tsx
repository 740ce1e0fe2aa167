// Program entry: the compiled-in definition, the platform's adapters, then the start-up sequence.
import definition from 'virtual:app-definition';
import StartScreen, { START_KIND } from 'virtual:start-screen';
import { attachShell, lazyScreens } from './app/shell';
import { selectPlatform } from './platform/select';
import { start } from './compose/entry';
import { preparableKinds, screenLoaders } from './compose/screens';

// Start-up calls `attachShell` with the app it has made and the container. The start activity's
// screen is handed over already imported, under its kind, so the first render need not wait for a
// loader.
void start(definition, selectPlatform(), {
  attachShell: (app, container) =>
    attachShell(app.services, container, {
      screens: lazyScreens(screenLoaders, { [START_KIND]: StartScreen }),
      slots: app.slots,
      preparable: preparableKinds,
    }),
});
