// Apart from the lookup, so the first load (which fills no text) does not carry it.
/** A text with its `{name}` places filled: fill('{count} items', { count: 3 }) is "3 items". */
export function fill(text: string, values: Readonly<Record<string, string | number>>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) => (name in values ? String(values[name]) : place));
}
