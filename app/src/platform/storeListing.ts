// The app-store listing: fetched to learn the current version, and opened for updating.
import { storeListingUrl, storePageUrl } from '@/constants';
import { urlLauncher } from './urlLauncher';

export interface ListingPage {
  status: number;
  text: string;
}

export interface StoreListing {
  fetchListing(): Promise<ListingPage>;
  openStorePage(): Promise<void>;
}

async function fetchListingPage(): Promise<ListingPage> {
  const res = await fetch(storeListingUrl, { credentials: 'omit', cache: 'no-store' });
  return { status: res.status, text: res.ok ? await res.text() : '' };
}

let early: Promise<ListingPage> | undefined;

/**
 * Starts the first listing request at load; the first lookup takes its answer. Resolves once that
 * answer is in (or failed), never with an error.
 */
export function prefetchListing(): Promise<void> {
  early = fetchListingPage();
  return early.then(
    () => {},
    () => {
      // Reported by the lookup that takes it.
    },
  );
}

export const storeListing: StoreListing = {
  fetchListing() {
    const page = early ?? fetchListingPage();
    early = undefined;
    return page;
  },
  async openStorePage() {
    await urlLauncher.launch(storePageUrl);
  },
};
