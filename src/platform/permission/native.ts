import type { PermissionAnswer, PermissionPort } from './port';

/** Android's storage permission through the filesystem plugin's "publicStorage" alias. */
export class NativePermissions implements PermissionPort {
  async requestStorage(): Promise<PermissionAnswer> {
    const { Filesystem } = await import('@capacitor/filesystem');
    const { publicStorage } = await Filesystem.requestPermissions();
    return publicStorage === 'granted' ? 'granted' : 'denied';
  }
}
