// Program entry: the compiled-in definition, the platform's adapters, then the start-up sequence.
import definition from 'virtual:app-definition';
import { start } from './app/startup/entry';
import { attachShell } from './app/shell';
import { engagementExtensions } from './engagement';
import { selectPlatform } from './platform/select';

void start(definition, selectPlatform(), {
  attachShell: (services, container) => attachShell(services, container, engagementExtensions(services)),
});
