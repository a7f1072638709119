// App-wide settings and colours. The four settings come from the build environment.

import { isNative } from './platform/native';

declare const __APP_VERSION__: string;

const env = import.meta.env;

function pageOrigin(): string {
  return typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : '';
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** Origin of the member service; the page's own origin when the sandbox serves the app. */
export const apiBaseUrl: string = withoutTrailingSlash(env.VITE_API_BASE_URL || pageOrigin());

export const storeAppId: string = env.VITE_STORE_APP_ID || 'com.qelstore.app';

export const storePageUrl = `https://play.google.com/store/apps/details?id=${encodeURIComponent(storeAppId)}`;

/** The service's own copy of the listing, where a browser reads it unless told otherwise. */
export const serviceListingPath = '/store/listing';

/** Full address of the store listing; a path is taken relative to `apiBaseUrl`. */
export const storeListingUrl: string = listingUrlFor(env.VITE_STORE_LISTING_URL, isNative(), apiBaseUrl);

export const videoLink: string = env.VITE_VIDEO_LINK || 'https://www.youtube.com/@qelstore';

export const websiteAddress: string = env.VITE_WEBSITE_ADDRESS || 'www.qelstore.in';

/** The installed version, from the app's package.json. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

/**
 * Where the listing is read. The app reads the store's page; a browser may not (the store
 * sends no CORS headers), so the browser build reads the service's copy unless a setting names one.
 */
export function listingUrlFor(setting: string | undefined, native: boolean, base: string): string {
  const chosen = setting || (native ? '' : serviceListingPath);
  if (!chosen) return `${storePageUrl}&hl=en&gl=US`;
  return chosen.startsWith('/') ? base + chosen : chosen;
}

export const kPrimaryColor = '#0088CC';
export const kTextColor = '#757575';
export const kGradientStart = '#3EC8FF';
export const kInactiveIconColor = '#B6B6B6';
export const kDotInactiveColor = '#D8D8D8';
