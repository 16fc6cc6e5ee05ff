/**
 * The one way into the browser's synchronous key-value storage. Values are always text; callers that keep records
 * turn them into JSON themselves so that stored formats stay visible at the call site.
 */
export class LocalStore {
  static get(key: string): string | null {
    return localStorage.getItem(key);
  }

  static set(key: string, value: string): void {
    localStorage.setItem(key, value);
  }

  static remove(key: string): void {
    localStorage.removeItem(key);
  }
}
