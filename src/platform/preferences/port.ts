/**
 * The key-value preference store. Values are stored as text; readers parse them
 * strictly, so a value another program wrote in another form reads as absent.
 */
export interface PreferenceStore {
  /** "true" or "false"; anything else is absent. */
  getBoolean(key: string): boolean | undefined;
  /** A decimal integer within the safe range ("-12", "40"); anything else is absent. */
  getInteger(key: string): number | undefined;
  getString(key: string): string | undefined;
  /**
   * Writes go to the store at once and to the device in the background; the promise settles when they are
   * stored, or when the device refused them (reported to the developer log, the value kept for this run).
   */
  setBoolean(key: string, value: boolean): Promise<void>;
  setInteger(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface PreferencesPort {
  /**
   * Loads every stored value once and answers the same store on every call, so
   * all readers wait for the one load that start-up begins. Never rejects: a
   * device store that cannot be read opens empty (reported to the developer log).
   */
  open(): Promise<PreferenceStore>;
}

/** Where a store keeps its texts: the device, or memory in the simulation. */
export interface PreferenceBackend {
  loadAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
