/** Whether the device can reach the network, and each change of it. */
export interface NetworkPort {
  /** As last known: true until the platform says otherwise. */
  readonly online: boolean;
  /** Called on each change; returns the unsubscribe function. */
  onChange(listener: (online: boolean) => void): () => void;
}
