// Decoding of the service's replies: charset, JSON, and the object shape screens read.

/** The decoded JSON object of a reply, read by string key. */
export type ApiReply = Record<string, unknown>;

/** Raised when a reply cannot be read as the screen needs it. */
export class ReplyError extends Error {
  override name = 'ReplyError';
}

/** Bodies beyond this are refused rather than decoded: no reply of ours comes close. */
export const maxReplyBytes = 8 * 1024 * 1024;

function charsetOf(contentType: string | null): string | undefined {
  const m = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return m?.[1];
}

function isJsonType(contentType: string | null): boolean {
  const mime = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * Text of a body in the charset its content type names. JSON without a charset is UTF-8 by its own
 * standard; other types without one are ISO-8859-1 as HTTP has it.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const named = charsetOf(contentType);
  const label = named ?? (isJsonType(contentType) || contentType === null ? 'utf-8' : 'iso-8859-1');
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(label);
  } catch {
    decoder = new TextDecoder('utf-8');
  }
  return decoder.decode(bytes);
}

export function isReply(value: unknown): value is ApiReply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body as a JSON object; anything else is a raised error, never a reply. */
export function parseReply(text: string): ApiReply {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new ReplyError('reply is not JSON');
  }
  if (!isReply(value)) throw new ReplyError('reply is not a JSON object');
  return value;
}

/** The reply's "message"; a reply without a text message is a raised error where it is shown. */
export function messageOf(reply: ApiReply): string {
  const message = reply.message;
  if (typeof message !== 'string') throw new ReplyError('reply has no message');
  return message;
}

/** A value shown as text: texts as they are, numbers in shortest form, the rest as `fallback`. */
export function textOf(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return fallback;
}

/**
 * The value under `key` when it is a text; anything else reads as none. For names, user names and
 * links, where a number is not one; figures are shown with `textOf`.
 */
export function textAt(entry: ApiReply, key: string): string | undefined {
  const value = entry[key];
  return typeof value === 'string' ? value : undefined;
}

export function listOf(value: unknown): ApiReply[] {
  return Array.isArray(value) ? value.filter(isReply) : [];
}
