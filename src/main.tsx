// Program entry: the compiled-in definition, the platform's adapters, then the start-up sequence.
import definition from 'virtual:app-definition';
import { attachShell, lazyScreens } from './app/shell';
import { selectPlatform } from './platform/select';
import { start } from './root/entry';
import { screenLoaders, shellSlots } from './root/screens';

void start(definition, selectPlatform(), {
  attachShell: (services, container) => attachShell(services, container, { screens: lazyScreens(screenLoaders), slots: shellSlots }),
});
