// The one request layer to the member service.
import { apiBaseUrl } from '@/constants';
import { reportConnection } from './connectivity';
import { decodeBody, maxReplyBytes, parseReply, ReplyError, type ApiReply } from './reply';
import { SessionEndedError, SessionWatch } from './sessionEnd';
import { netTexts } from './texts';

/** Form fields in the order the service expects them. */
export type Fields = ReadonlyArray<readonly [string, string]>;

/** Stands in a member request's fields where the signed-in member's "username" goes. */
export const currentMember = Symbol('username = currentUsername');

/** Fields of a member request: `currentMember` marks the place of "username". */
export type MemberFields = ReadonlyArray<readonly [string, string] | typeof currentMember>;

/** Whose requests these are: the signed-in member of the run. */
export interface MemberIdentity {
  readonly currentUsername: string;
}

export interface TransportRequest {
  url: string;
  method: 'GET' | 'POST';
  body?: URLSearchParams | FormData;
  headers?: Readonly<Record<string, string>>;
}

/** What a caller may add to a request beyond its fields. */
export interface SendOptions {
  /** Sent as "Idempotency-Key", so a repeated money-moving request is carried out once. */
  idempotencyKey?: string;
}

function headersOf(options: SendOptions | undefined): Record<string, string> | undefined {
  return options?.idempotencyKey ? { 'Idempotency-Key': options.idempotencyKey } : undefined;
}

export interface TransportResponse {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
}

export type Transport = (req: TransportRequest) => Promise<TransportResponse>;

/** A reply as it arrived: status first, the body read only when the caller wants it. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly contentType: string | null,
    readonly bytes: Uint8Array,
  ) {}

  get ok(): boolean {
    return this.status === 200;
  }

  text(): string {
    return decodeBody(this.bytes, this.contentType);
  }

  json(): ApiReply {
    return parseReply(this.text());
  }
}

export class InsecureOriginError extends Error {
  override name = 'InsecureOriginError';
}

const loopbackHosts = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

/** HTTPS everywhere; plain HTTP only to this machine (development and tests). */
export function assertSecureOrigin(base: string): void {
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    throw new InsecureOriginError(`Member service address is not a URL: "${base}"`);
  }
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && loopbackHosts.test(url.hostname)) return;
  throw new InsecureOriginError(`Refusing to contact the member service over ${url.protocol} at ${url.host}`);
}

async function readLimited(res: Response): Promise<Uint8Array> {
  const length = res.headers.get('content-length');
  if (Number(length) > maxReplyBytes) throw new ReplyError('reply too large');
  // A plain body of a declared length the browser reads to its end itself. A body read through a
  // reader is now and then reported cancelled once read (the request shows as aborted), so the
  // reader serves only where the size is not known beforehand: no length, or a compressed body.
  if (!res.body || (length !== null && !res.headers.has('content-encoding'))) {
    return new Uint8Array(await res.arrayBuffer());
  }
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxReplyBytes) {
      await reader.cancel();
      throw new ReplyError('reply too large');
    }
    chunks.push(value);
  }
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.byteLength;
  }
  return out;
}

/** The real transport. Same-origin cookies carry the session; nothing else is added. */
export const fetchTransport: Transport = async ({ url, method, body, headers }) => {
  let res: Response;
  try {
    res = await fetch(url, { method, body, headers, credentials: 'same-origin' });
  } catch (e) {
    // fetch itself fails only when no answer came at all: no connection, or the service unreachable.
    reportConnection(false);
    throw e;
  }
  reportConnection(true);
  // Only an HTTP 200 is an answer; any other body is never read.
  if (res.status !== 200) {
    await res.body?.cancel();
    return { status: res.status, contentType: res.headers.get('content-type'), bytes: new Uint8Array() };
  }
  return { status: res.status, contentType: res.headers.get('content-type'), bytes: await readLimited(res) };
};

export class MemberApi {
  constructor(
    readonly baseUrl: string = apiBaseUrl,
    private readonly transport: Transport = fetchTransport,
    private readonly member: MemberIdentity = { currentUsername: '' },
    /** Told of every ended session (HTTP 401), so the app reacts once. */
    readonly sessionWatch: SessionWatch = new SessionWatch(),
  ) {}

  /**
   * The fields with "username" = `currentUsername` where `currentMember` stands, or first when the
   * list has no place for it.
   */
  memberFields(fields: MemberFields = [currentMember]): Fields {
    const username: readonly [string, string] = ['username', this.member.currentUsername];
    const placed = fields.includes(currentMember) ? fields : [currentMember, ...fields];
    return placed.map((f) => (typeof f === 'symbol' ? username : f));
  }

  /** A form POST on behalf of the signed-in member. */
  memberPost(path: string, fields?: MemberFields, options?: SendOptions): Promise<RawReply> {
    return this.memberPostFields(path, this.memberFields(fields), options);
  }

  /** A member POST of fields already placed by `memberFields` (kept as they are for a resubmit). */
  memberPostFields(path: string, fields: Fields, options?: SendOptions): Promise<RawReply> {
    return this.send(this.formRequest(path, fields, options), true);
  }

  /** A GET that the member's session alone authorises (no "username" in it). */
  memberGet(path: string): Promise<RawReply> {
    return this.send({ url: this.url(path), method: 'GET' }, true);
  }

  /** A multipart POST on behalf of the signed-in member. */
  memberMultipart(
    path: string,
    fields: MemberFields | undefined,
    file?: { field: string; blob: Blob; name: string },
    options?: SendOptions,
  ): Promise<RawReply> {
    return this.send(this.multipartRequest(path, this.memberFields(fields), file, options), true);
  }

  /** Full address of a path below the service origin. */
  url(path: string): string {
    return this.baseUrl + path;
  }

  /**
   * Sends `req`. On a member request (one the session authorises) HTTP 401 means the session has
   * ended; elsewhere it is a status like any other.
   */
  private async send(req: TransportRequest, member = false): Promise<RawReply> {
    try {
      assertSecureOrigin(this.baseUrl);
    } catch (e) {
      console.error(String(e));
      throw e;
    }
    const res = await this.transport(req);
    // The session is gone: the member is told once, here, and the caller only learns it ended.
    if (member && res.status === 401) {
      this.sessionWatch.sessionEnded();
      throw new SessionEndedError(netTexts().signInAgain);
    }
    return new RawReply(res.status, res.contentType, res.bytes);
  }

  postForm(path: string, fields: Fields, options?: SendOptions): Promise<RawReply> {
    return this.send(this.formRequest(path, fields, options));
  }

  private formRequest(path: string, fields: Fields, options?: SendOptions): TransportRequest {
    const body = new URLSearchParams();
    for (const [name, value] of fields) body.append(name, value);
    return { url: this.url(path), method: 'POST', body, headers: headersOf(options) };
  }

  get(path: string): Promise<RawReply> {
    return this.send({ url: this.url(path), method: 'GET' });
  }

  postMultipart(
    path: string,
    fields: Fields,
    file?: { field: string; blob: Blob; name: string },
    options?: SendOptions,
  ): Promise<RawReply> {
    return this.send(this.multipartRequest(path, fields, file, options));
  }

  private multipartRequest(
    path: string,
    fields: Fields,
    file?: { field: string; blob: Blob; name: string },
    options?: SendOptions,
  ): TransportRequest {
    const body = new FormData();
    for (const [name, value] of fields) body.append(name, value);
    if (file) body.append(file.field, file.blob, file.name);
    return { url: this.url(path), method: 'POST', body, headers: headersOf(options) };
  }
}
