declare const __QEL_SCREENS_CACHE__: string;

/** The service worker's cache of the built files kept as each is first used (named by the build). */
export const kScreensCache: string = __QEL_SCREENS_CACHE__;
