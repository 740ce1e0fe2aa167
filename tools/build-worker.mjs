// A build worker's entry: worker threads do not take the parent's TypeScript loader, so it is registered here.
import { register } from 'tsx/esm/api';

register();
await import('./build-worker.ts');
