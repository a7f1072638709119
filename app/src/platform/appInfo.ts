import { appVersion } from '@/constants';

/** The installed app's version name. */
export async function installedVersion(): Promise<string> {
  return appVersion;
}
