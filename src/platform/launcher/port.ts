/** The URL launcher: hands an address to whatever outside app opens it. */
export interface UrlLauncherPort {
  /** Whether some app on the device can open the address. */
  canOpen(address: string): Promise<boolean>;
  /** Opens the address with the platform's default behaviour; resolves when the launcher has answered. */
  open(address: string): Promise<void>;
}
