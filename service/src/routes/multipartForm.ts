/*
 * Turns a multipart request into a plain map of text fields and an optional picture held in
 * memory. Bad input comes back as a message in the result, while unexpected errors are thrown.
 */
import type { FastifyRequest } from 'fastify';

export type Parts =
  { ok: true; fields: Record<string, string>; file?: Buffer } | { ok: false; message: string };

/** Reads a multipart form of text fields and at most one "profile_image" file. */
export async function readParts(request: FastifyRequest): Promise<Parts> {
  const fields: Record<string, string> = {};
  let file: Buffer | undefined;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profile_image' || file) {
          // Drains the unwanted file's stream, so that its unread bytes do not hold up the
          // request.
          part.file.resume();
          return { ok: false, message: 'Only one profile picture may be sent' };
        }
        // Throws once the file passes the size limit set on the plugin; the catch below words that
        // for the member.
        file = await part.toBuffer();
        continue;
      }
      // A repeated name is refused instead of letting the last value win.
      if (Object.hasOwn(fields, part.fieldname) || typeof part.value !== 'string' || part.valueTruncated) {
        return { ok: false, message: `${part.fieldname.slice(0, 40)} must be a single short text value` };
      }
      fields[part.fieldname] = part.value;
    }
  } catch (e) {
    const code = (e as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      return { ok: false, message: 'Profile picture is too large (at most 2 MB)' };
    }
    if (typeof code === 'string' && code.startsWith('FST_'))
      return { ok: false, message: 'The form could not be read' };
    throw e;
  }
  return { ok: true, fields, file };
}
