// The phone's own biometric or screen-lock check, on Android only (the browser build uses the
// app's passcode instead). The plugin loads with the first check.
import { isNative } from './native';

export interface DeviceAuth {
  /** True when biometrics are enrolled or a screen lock is set. */
  isSecured(): Promise<boolean>;
  /** True when the member passed; false when the check was cancelled or failed. */
  authenticate(reason: string, cancelTitle: string): Promise<boolean>;
}

const plugin = async () => (await import('@aparajita/capacitor-biometric-auth')).BiometricAuth;

const nativeDeviceAuth: DeviceAuth = {
  async isSecured() {
    const info = await (await plugin()).checkBiometry();
    return info.isAvailable || info.deviceIsSecure;
  },
  async authenticate(reason, cancelTitle) {
    try {
      await (
        await plugin()
      ).authenticate({
        reason,
        cancelTitle,
        // The screen lock's PIN or pattern stands in where no biometric is enrolled or it fails.
        allowDeviceCredential: true,
        androidTitle: reason,
        androidConfirmationRequired: false,
      });
      return true;
    } catch {
      // BiometryError: cancelled, not recognised, locked out by the system; all mean "not passed".
      return false;
    }
  },
};

/** The device check, or null where the app asks for its own passcode. */
export const deviceAuth: DeviceAuth | null = isNative() ? nativeDeviceAuth : null;
