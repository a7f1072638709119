// The texts a screen group shows, looked up by key in the table of the current language. A group
// keeps its texts in one table module (`<group>Texts.ts`) beside its screens; a view or state asks
// for the table each time it draws or toasts, so a language chosen at run time shows on the next
// draw without the views knowing more than the keys.

/** The languages every table has a form in; the first is the one the app starts in. */
export const languages = ['en'] as const;
export type Language = (typeof languages)[number];

let current: Language = languages[0];

export function currentLanguage(): Language {
  return current;
}

export function setLanguage(language: Language): void {
  current = language;
}

/** One text per key in each language. */
export type TextForms<K extends string> = { readonly [L in Language]: Readonly<Record<K, string>> };

export interface TextTable<K extends string> {
  /** The texts in the current language. */
  (): Readonly<Record<K, string>>;
  readonly forms: TextForms<K>;
}

/** A group's table: English as the key set, every other language with a text for each key. */
export function textTable<const T extends Readonly<Record<string, string>>>(
  forms: { readonly en: T } & TextForms<Extract<keyof T, string>>,
): TextTable<Extract<keyof T, string>> {
  const table = () => forms[current];
  return Object.assign(table, { forms });
}
