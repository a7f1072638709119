// The codes of the languages the app speaks, English first. The first screen reads this list alone
// (to tell whether a run needs any language code at all); each code has its row in `./registry`.
// prettier-ignore
export const languageCodes = [
  'en',
  'hi',
  'mr',
  'gu',
  'bn',
  'ta',
  'te',
  'kn',
] as const;

export type Language = (typeof languageCodes)[number];
