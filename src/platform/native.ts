import { Capacitor } from '@capacitor/core';

let override: boolean | null = null;

/** Whether the app runs inside the phone shell (not in a browser). */
export function isNativeApp(): boolean {
  return override ?? Capacitor.isNativePlatform();
}

/** Lets tests play the phone shell (`true`), a browser (`false`) or the real detection (`null`). */
export function setNativeAppOverride(value: boolean | null): void {
  override = value;
}
