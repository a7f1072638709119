/** The service worker's cache of the built files kept as each is first used. */
export const kScreensCache = 'qel-screens';
