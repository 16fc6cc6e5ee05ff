/** Storage for secrets: the platform's keychain or keystore on a phone. Values are texts; a missing key reads null. */
export abstract class SecureStorage {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Nothing is left under the key; a key that holds nothing is no failure. */
  abstract remove(key: string): Promise<void>;
}
