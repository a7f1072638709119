// Work that need not wait for React: the store-listing request the start-up gate makes first,
// and on a first run the onboarding screen's code, which the gate goes on to.
import { kIsOnboarding } from './Functions/session';
import { preferences } from './platform/preferences';
import { prefetchListing } from './platform/storeListing';

/** Settles when the listing has answered. */
export const listingAnswered = prefetchListing();

void preferences
  .get(kIsOnboarding)
  .then((done) => (done === 'true' ? undefined : import('./screens/splash/SplashScreen')))
  .catch(() => {
    // Loaded again, with its own error, when the gate opens it.
  });
