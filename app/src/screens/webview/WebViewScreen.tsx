/**
 * Draws nothing, whatever `url` it is given.
 */
export function WebViewScreen(_: { url: string }) {
  return null;
}
