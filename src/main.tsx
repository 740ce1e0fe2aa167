// Program entry: the compiled-in definition, the platform's adapters, then the start-up sequence.
import definition from 'virtual:app-definition';
import StartScreen, { START_KIND } from 'virtual:start-screen';
import { attachShell, lazyScreens } from './app/shell';
import { selectPlatform } from './platform/select';
import { start } from './compose/entry';
import { appSlots, preparableKinds, screenLoaders } from './compose/screens';

// `start` hands over the finished services and monetisation through `attachShell`, so the shell
// cannot be attached before then. The start screen is a static import passed under its own kind,
// beside the loaders for screens fetched later.
void start(definition, selectPlatform(), {
  attachShell: (services, container, monetisation) =>
    attachShell(services, container, {
      screens: lazyScreens(screenLoaders, { [START_KIND]: StartScreen }),
      slots: appSlots(monetisation),
      preparable: preparableKinds,
    }),
});
