/** Small non-secret settings kept on the device (localStorage on web). */
export interface Preferences {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key held; a store that cannot list them leaves it out. */
  keys?(): Promise<readonly string[]>;
}
