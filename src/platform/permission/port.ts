/** Runtime permissions the app asks the user for. */
export type PermissionAnswer = 'granted' | 'denied';

export interface PermissionPort {
  /** Asks for the shared-storage permission (Android below API 29 writes sounds there). */
  requestStorage(): Promise<PermissionAnswer>;
}
