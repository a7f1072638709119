/** Only web pages are ever loaded; any other scheme (javascript:, file:, intent:) is refused. */
export function isWebPage(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}
