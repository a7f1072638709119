/*
 * Shows and updates a member's profile, stores uploaded profile pictures and serves them back, and
 * lists pincodes. An update passes through session, form, field and picture checks before anything
 * is stored. The picture file is then written ahead of the database save, and is removed again if
 * that save fails or is refused. The picture it replaces is deleted last, after the save has
 * succeeded. File names are generated here, and the route that serves pictures accepts just that
 * shape of name.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import multipart from '@fastify/multipart';
import { inTransaction } from '../db/open';
import { parseForm, textField as text, USER_NAME } from '../forms';
import { memberRoute, originOf, sessionMember, signInAgain, writeWhenFree, type AppContext } from '../http';
import { failure, success, type ApiReply } from '../replies';
import {
  contactTaken,
  pincodeList,
  profileOf,
  profileProblem,
  saveProfile,
  UPLOADED_PICS_PATH,
  type ProfileUpdate,
} from '../domain/profile';
import { readParts } from './multipartForm';

/** Largest profile picture accepted. */
export const MAX_PICTURE_BYTES = 2 * 1024 * 1024;

const PROFILE_FIELDS = {
  username: USER_NAME,
  fullname: text('Full Name', 100),
  address: text('Address', 250, false),
  country: text('Country', 64, false),
  bankname: text('Bank Name', 100, false),
  email: text('Email', 254, false),
  accountname: text('Account Holder Name', 100, false),
  accno: text('Account Number', 18, false),
  ifsccode: text('IFSC Code', 11, false),
  acctype: text('Account type', 1),
  mobile: text('Mobile', 10),
  nominee_name: text('Nominee Name', 100, false),
  nominee_relation: text('Nominee Relation', 50, false),
  pincode: text('Pin-Code', 6, false),
  pancard: text('Pancard', 10, false),
  gstnum: text('Gst', 15, false),
  state: text('State', 64, false),
  // The unchanged link the app sends back when no new picture is chosen; never stored.
  profile_image: text('Profile image', 500, false),
};

/** The picture's type judged by its first bytes; the client's name and type are never trusted. */
export function pictureType(bytes: Buffer): { ext: string; type: string } | null {
  // JPEG data opens with FF D8 FF; a file starting FF D8 FF E0, for instance, is stored as jpg
  // whatever name it was sent under.
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { ext: 'jpg', type: 'image/jpeg' };
  }
  if (
    bytes.length >= 8 &&
    bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', type: 'image/png' };
  }
  // A WebP file is a RIFF container: bytes 0 to 3 say RIFF, bytes 4 to 7 hold a size that varies
  // from file to file, and bytes 8 to 11 say WEBP. The size is therefore skipped.
  if (
    bytes.length >= 12 &&
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', type: 'image/webp' };
  }
  return null;
}

/**
 * Matches the names made on upload: 16 random bytes as 32 hex digits, then an extension. No slash
 * or second dot fits, so a requested name cannot lead out of the upload folder. A new picture type
 * has to be added here, in pictureType and in PICTURE_TYPES.
 */
const STORED_PICTURE = /^[a-f0-9]{32}\.(jpg|png|webp)$/;
const PICTURE_TYPES: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', webp: 'image/webp' };

export interface MemberPagesOptions {
  /** Folder of the uploaded profile pictures. */
  uploadDir: string;
}

export function profileRoutes(app: FastifyInstance, ctx: AppContext, options: MemberPagesOptions): void {
  app.get('/api/pincode_api.php', async (_request, reply) =>
    reply
      .type('application/json; charset=utf-8')
      .send(success({ data: inTransaction(ctx.db, () => pincodeList(ctx.db), 'read') })),
  );

  memberRoute(app, ctx, {
    path: '/api/profile_api.php',
    tx: 'read',
    handle: ({ member }) => success(profileOf(ctx.db, member.memberId, originOf(ctx))),
  });

  // With recursive set, a folder that already exists is not an error, so a restart passes here
  // unharmed.
  fs.mkdirSync(options.uploadDir, { recursive: true });

  // The child scope keeps the multipart parser and its limits away from routes registered outside
  // it.
  app.register(async (scope) => {
    await scope.register(multipart, {
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 1,
        fields: 30,
        fieldSize: 1024,
        parts: 32,
        headerPairs: 50,
      },
    });
    scope.post(
      '/api/update_profile.php',
      { bodyLimit: MAX_PICTURE_BYTES + 64 * 1024 },
      async (request: FastifyRequest, reply: FastifyReply): Promise<ApiReply> => {
        // Refused before a byte of the picture is read.
        const member = sessionMember(ctx, request, reply);
        if (!member) return signInAgain(reply, 'Failed');
        if (!request.isMultipart()) return failure('Failed', 'The profile is sent as a multipart form');
        const parts = await readParts(request);
        if (!parts.ok) return failure('Failed', parts.message);
        const parsed = parseForm(parts.fields, PROFILE_FIELDS);
        if (!parsed.ok) return failure('Failed', parsed.message);
        // The form names the account the app believes it is editing. If the session belongs to
        // another member, saving would write one person's details over another's, so a new sign-in
        // is asked for.
        if (parsed.value.username !== member.userName) return signInAgain(reply, 'Failed');
        const update: ProfileUpdate = parsed.value;
        const problem = profileProblem(update);
        if (problem) return failure('Failed', problem);

        let picture: string | undefined;
        if (parts.file) {
          const kind = pictureType(parts.file);
          if (!kind) return failure('Failed', 'Profile picture must be a JPEG, PNG or WebP image');
          picture = `${crypto.randomBytes(16).toString('hex')}.${kind.ext}`;
          // Written before the database save, so a saved row does not name a file that is yet to
          // exist. The wx flag makes the write fail if the name is already taken, so it cannot
          // overwrite another picture.
          await fs.promises.writeFile(path.join(options.uploadDir, picture), parts.file, {
            flag: 'wx',
            mode: 0o644,
          });
        }
        let outcome: { error: string } | { replaced: string | null };
        try {
          // The two contact checks and the save run in one synchronous callback, so no other
          // request in this process can take the mobile number or email between them.
          outcome = await writeWhenFree(ctx, () => {
            if (contactTaken(ctx.db, member.memberId, 'mobile', update.mobile)) {
              return { error: 'Mobile number already registered' };
            }
            if (contactTaken(ctx.db, member.memberId, 'email', update.email)) {
              return { error: 'Email already registered' };
            }
            return { replaced: saveProfile(ctx.db, member.memberId, update, picture) };
          });
        } catch (e) {
          // The save failed, so no row refers to the new file and it would stay behind as an
          // orphan. The error still goes on to the caller.
          if (picture) await fs.promises.rm(path.join(options.uploadDir, picture), { force: true });
          throw e;
        }
        if ('error' in outcome) {
          if (picture) await fs.promises.rm(path.join(options.uploadDir, picture), { force: true });
          return failure('Failed', outcome.error);
        }
        const replaced = outcome.replaced;
        // Deleted only now: had the old file gone earlier and the save then failed, the profile
        // would point at a missing picture.
        if (replaced) await fs.promises.rm(path.join(options.uploadDir, replaced), { force: true });
        return success({ message: 'Profile Updated Successfully' });
      },
    );
  });

  app.get(UPLOADED_PICS_PATH + ':file', async (request, reply) => {
    const { file } = request.params as { file: string };
    // Must come before the path is joined, because the name is taken straight from the URL.
    if (!STORED_PICTURE.test(file)) return reply.callNotFound();
    let bytes: Buffer;
    try {
      bytes = await fs.promises.readFile(path.join(options.uploadDir, file));
    } catch {
      return reply.callNotFound();
    }
    // The pattern above guarantees one of the three extensions, so neither this value nor the type
    // lookup can be undefined.
    const ext = file.split('.').pop()!;
    return reply
      .type(PICTURE_TYPES[ext])
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(bytes);
  });
}
