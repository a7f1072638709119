/**
 * A picture address the app may load: an absolute http(s) address, or a path on the service
 * (the sandbox sends "/images/…"), placed below `base`. Anything else loads nothing.
 */
export function pictureUrl(value: unknown, base: string): string | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    const url = /^\/(?!\/)/.test(value) ? new URL(base + value) : new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}
