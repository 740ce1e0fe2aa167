import type { PermissionPort } from './port';

/** A browser and iOS have no storage permission to ask for: always granted. */
export class NoPermissionsNeeded implements PermissionPort {
  async requestStorage() {
    return 'granted' as const;
  }
}
