// Small HTTP helpers shared by the auth and REST halves.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { verifyJwt, type Claims } from './crypto';
import type { Database, TableInfo } from './db';

export interface Email {
  to: string;
  subject: string;
  text: string;
}

export interface Context {
  db: Database;
  tables: Map<string, TableInfo>;
  url: string;
  jwtSecret: string;
  anonKey: string;
  confirmEmail: boolean;
  accessTokenSeconds: number;
  emailIntervalSeconds: number;
  /** How long a replaced refresh token still gets the active one (two tabs refreshing at once). */
  refreshReuseSeconds: number;
  /** How recently a session must have begun for it to set a new password. */
  passwordChangeWindowSeconds: number;
  /** The address a forwarded request's client has, when it comes through this proxy. */
  trustedProxy?: string;
  /** Milliseconds since the epoch (tests fix it). */
  now(): number;
  /** Bytes of request bodies held at once. */
  bodyBudget: ByteBudget;
  /** Bytes of one row's JSON in a write. */
  maxRowBytes: number;
  /** Bytes of rows one select answers; past them it answers the rows that fit, as a page. */
  maxResponseBytes: number;
  sendEmail(email: Email): void;
  logError(error: unknown): void;
}

/** An address as one text, IPv4 written plainly even when the socket gives it mapped into IPv6. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped ? mapped[1] : address.toLowerCase();
}

/**
 * The client's address: the socket's, or, when the socket is the trusted proxy's, the address that
 * proxy added last to X-Forwarded-For (earlier entries come from the client and prove nothing).
 */
export function clientAddress(req: IncomingMessage, trustedProxy: string | undefined): string {
  const direct = plainAddress(req.socket.remoteAddress ?? '');
  if (trustedProxy === undefined || direct !== plainAddress(trustedProxy)) return direct;
  const header = req.headers['x-forwarded-for'];
  const hops = (Array.isArray(header) ? header.join(',') : (header ?? '')).split(',');
  const last = hops[hops.length - 1].trim();
  return isIP(last) ? plainAddress(last) : direct;
}

/** An answer decided before the handler finished; the router writes it. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;
  readonly headers: Record<string, string>;
  constructor(status: number, body: unknown, headers: Record<string, string> = {}) {
    super(`HTTP ${status}`);
    this.status = status;
    this.body = body;
    this.headers = headers;
  }
}

export function send(
  res: ServerResponse,
  status: number,
  body?: unknown,
  headers: Record<string, string> = {},
): void {
  if (body === undefined) {
    res.writeHead(status, headers);
    res.end();
    return;
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
  res.end(text);
}

/**
 * The refusal of a body too large, answered on a connection that then closes: reading the rest (a
 * declared 10 GiB, say) only to throw it away would tie the server up for as long as the client likes.
 */
function closingRefusal(req: IncomingMessage, tooLarge: () => HttpError): HttpError {
  const refusal = tooLarge();
  refusal.headers.Connection = 'close';
  req.pause();
  return refusal;
}

/** Bytes of request bodies the server holds at once, over all requests. */
export interface ByteBudget {
  /** Takes `bytes` when that many are left; false (taking nothing) when not. */
  take(bytes: number): boolean;
  give(bytes: number): void;
}

export function createByteBudget(limitBytes: number): ByteBudget {
  let used = 0;
  return {
    take(bytes) {
      if (used + bytes > limitBytes) return false;
      used += bytes;
      return true;
    },
    give(bytes) {
      used = Math.max(0, used - bytes);
    },
  };
}

export interface BodyLimits {
  limitBytes: number;
  tooLarge: () => HttpError;
  /**
   * The server's budget for bodies in flight, and the answer whose end gives the body's bytes back;
   * past the budget the request is refused with `busy` (and its connection closed).
   */
  budget: { bytes: ByteBudget; res: ServerResponse; busy: () => HttpError };
}

export function readBody(req: IncomingMessage, limits: BodyLimits): Promise<Buffer> {
  const { limitBytes, tooLarge, budget } = limits;
  return new Promise((resolve, reject) => {
    let held = 0;
    budget.res.once('close', () => budget.bytes.give(held));
    /** Holds the body's bytes up to `size` in the budget; false when the budget has no room. */
    const hold = (size: number) => {
      if (size <= held) return true;
      if (!budget.bytes.take(size - held)) return false;
      held = size;
      return true;
    };
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes) {
      reject(closingRefusal(req, tooLarge));
      return;
    }
    // A declared length is held at once, so that a request the budget cannot take is refused unread.
    if (Number.isFinite(declared) && !hold(declared)) {
      reject(closingRefusal(req, budget.busy));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      const refusal = size > limitBytes ? tooLarge : hold(size) ? null : budget.busy;
      if (refusal) {
        failed = true;
        chunks.length = 0;
        reject(closingRefusal(req, refusal));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

/** Rows are flat objects; anything nested deeper is not ours and could exhaust the stack later. */
export const maxJsonDepth = 32;

/** Whether arrays and objects nest deeper than `limit` anywhere in the text (strings skipped). */
function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i += 1; // backslash: skip the escaped character
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) depth -= 1;
  }
  return false;
}

/**
 * The body as JSON; `undefined` when empty; `invalid` builds the error for text that is not JSON or
 * nests deeper than `maxJsonDepth`.
 */
export function parseJson(body: Buffer, invalid: () => HttpError): unknown {
  const text = body.toString('utf8');
  if (text.trim() === '') return undefined;
  if (nestsDeeperThan(text, maxJsonDepth)) throw invalid();
  try {
    return JSON.parse(text);
  } catch {
    throw invalid();
  }
}

export function isJsonType(contentType: string): boolean {
  return /^application\/(?:[\w.+-]+\+)?json\s*(;|$)/i.test(contentType.trim());
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (!header) return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/**
 * The gateway's check: every call but the e-mailed links carries the project's API key. Returns
 * the key's claims (the caller's role when no bearer token is sent).
 */
export function checkApiKey(ctx: Context, req: IncomingMessage, query: URLSearchParams): Claims {
  const header = req.headers.apikey;
  const apiKey = (Array.isArray(header) ? header[0] : header) ?? query.get('apikey');
  if (!apiKey) {
    throw new HttpError(401, {
      message: 'No API key found in request',
      hint: 'No `apikey` request header or url param was found.',
    });
  }
  const check = verifyJwt(apiKey, ctx.jwtSecret);
  if (!check.ok) {
    throw new HttpError(401, { message: 'Invalid API key', hint: 'Double check your Supabase `anon` API key.' });
  }
  return check.claims;
}
