// Work that need not wait for React: the store-listing request the start-up gate makes first.
import { prefetchListing } from './platform/storeListing';

/** Settles when the listing has answered. */
export const listingAnswered = prefetchListing();
