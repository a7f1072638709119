// App-wide settings and colours. The four settings come from the build environment.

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

/** Full address of the store listing; a path is taken relative to `apiBaseUrl`. */
export const storeListingUrl: string = resolveListingUrl(env.VITE_STORE_LISTING_URL);

export const videoLink: string = env.VITE_VIDEO_LINK || 'https://www.youtube.com/@qelstore';

export const websiteAddress: string = env.VITE_WEBSITE_ADDRESS || 'www.qelstore.in';

/** The installed version, from the app's package.json. */
export const appVersion: string = typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0';

function resolveListingUrl(setting: string | undefined): string {
  if (!setting) return `${storePageUrl}&hl=en&gl=US`;
  return setting.startsWith('/') ? apiBaseUrl + setting : setting;
}

export const kPrimaryColor = '#0088CC';
export const kTextColor = '#757575';
export const kGradientStart = '#3EC8FF';
export const kInactiveIconColor = '#B6B6B6';
export const kDotInactiveColor = '#D8D8D8';
