/** Shown in place of a screen or modal whose code could not be fetched. */
export const kPageNotLoaded = 'This page could not be loaded. Check your connection and try again.';
