// The app-store listing: fetched to learn the current version, and opened for updating.
import { storeListingUrl, storePageUrl } from '../constants';
import { urlLauncher } from './urlLauncher';

export interface ListingPage {
  status: number;
  text: string;
}

export interface StoreListing {
  fetchListing(): Promise<ListingPage>;
  openStorePage(): Promise<void>;
}

export const storeListing: StoreListing = {
  async fetchListing() {
    const res = await fetch(storeListingUrl, { credentials: 'omit', cache: 'no-store' });
    return { status: res.status, text: res.ok ? await res.text() : '' };
  },
  async openStorePage() {
    await urlLauncher.launch(storePageUrl);
  },
};
