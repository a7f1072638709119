import { Capacitor } from '@capacitor/core';

/** True inside the Android app; false in the browser build and in tests. */
export const isNative = (): boolean => Capacitor.isNativePlatform();
