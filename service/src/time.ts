/** 'YYYY-MM-DD HH:MM:SS' in India time, the form dates take in replies. */
export function sqlTime(ms: number): string {
  const ist = new Date(ms + 330 * 60_000);
  return ist.toISOString().slice(0, 19).replace('T', ' ');
}
