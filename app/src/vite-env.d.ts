/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_STORE_APP_ID?: string;
  readonly VITE_STORE_LISTING_URL?: string;
  readonly VITE_VIDEO_LINK?: string;
  readonly VITE_WEBSITE_ADDRESS?: string;
  readonly VITE_APP_LOCK_AFTER_MINUTES?: string;
}
