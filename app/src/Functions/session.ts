// The signed-in member for this run, and the stored credentials.
import type { PreferenceStore } from '@/platform/preferences';
import type { SecureStore } from '@/platform/secureStore';

/** The signed-in member; one per run, handed round in the app's environment. */
export class Session {
  constructor(
    /** Set only by a sign-in; sign-out leaves it, the next sign-in overwrites it. */
    public currentUsername = '',
  ) {}
}

export const kIsOnboarding = 'isOnboarding';
export const kUsername = 'username';
export const kPassword = 'password';

export interface CredentialStores {
  prefs: PreferenceStore;
  secure: SecureStore;
}

export async function storeCredentials(stores: CredentialStores, username: string, password: string) {
  await Promise.all([stores.prefs.set(kUsername, username), stores.secure.set(kPassword, password)]);
  // An earlier app version kept the password in plain preferences; never leave it there.
  await stores.prefs.remove(kPassword);
}

/**
 * The stored password. One left in plain preferences by an earlier version is moved into the
 * protected store on this first read.
 */
export async function readStoredPassword(stores: CredentialStores): Promise<string | null> {
  const sealed = await stores.secure.get(kPassword);
  if (sealed !== null) return sealed;
  const legacy = await stores.prefs.get(kPassword);
  if (legacy === null) return null;
  await stores.secure.set(kPassword, legacy);
  await stores.prefs.remove(kPassword);
  return legacy;
}

export async function clearCredentials(stores: CredentialStores): Promise<void> {
  await Promise.all([
    stores.prefs.remove(kUsername),
    stores.prefs.remove(kPassword),
    stores.secure.remove(kPassword),
  ]);
}
