/**
 * The device's encrypted key-value store. Values are text; a missing key
 * reads as null. Failures of the platform (keystore errors) reject.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
