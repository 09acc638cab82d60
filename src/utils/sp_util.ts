/**
 * The program's view of the preference store: reads answer the type's default (empty text, false, 0) when
 * the key is missing, holds another type, or the store is not open; writes answer null when it is not open.
 */
import { SharedPreferences } from '../host/preferences.ts';

let prefs: SharedPreferences | null = null;

export class SpUtil {
  /** Opens the store and waits until it is ready. */
  static async init(): Promise<void> {
    prefs = await SharedPreferences.getInstance();
  }

  static get isReady(): boolean {
    return prefs !== null;
  }

  static getString(key: string): string {
    return prefs?.getString(key) ?? '';
  }

  static getBool(key: string): boolean {
    return prefs?.getBool(key) ?? false;
  }

  static getInt(key: string): number {
    return prefs?.getInt(key) ?? 0;
  }

  static async putString(key: string, value: string): Promise<boolean | null> {
    return prefs ? prefs.setString(key, value) : null;
  }

  static async putBool(key: string, value: boolean): Promise<boolean | null> {
    return prefs ? prefs.setBool(key, value) : null;
  }

  static async remove(key: string): Promise<boolean | null> {
    return prefs ? prefs.remove(key) : null;
  }

  /** Forgets the open store; for tests. */
  static reset(): void {
    prefs = null;
  }
}
