// What the auth endpoints share: the request at hand, the error shapes, the checks and the e-mails.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Sql } from './db';
import { randomToken, sha256, verifyJwt, type Claims } from './crypto';
import { findUser, type UserRow } from './sessions';
import { HttpError, bearerToken, isJsonType, isPlainObject, parseJson, readBody, type Context } from './http';
import type { RateLimiter, Turns } from './rateLimit';

const bodyLimit = 1024 * 1024;
const minPasswordLength = 6;
// scrypt accepts any length; a cap keeps one request from costing seconds of CPU.
export const maxPasswordLength = 72;
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** The server's state every auth endpoint may use. */
export interface AuthContext extends Context {
  /** The last e-mail to each address, for the interval between two. */
  emailTurns: Turns;
  signInLimit: RateLimiter;
  refreshLimit: RateLimiter;
  signUpLimit: RateLimiter;
  recoverLimit: RateLimiter;
  verifyLimit: RateLimiter;
}

/** Per request: the client's API version decides the error body's shape. */
export interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  versioned: boolean;
  query: URLSearchParams;
}

/** What an endpoint answers; `page` marks an HTML page rather than JSON. */
export interface Answer {
  status: number;
  body?: unknown;
  page?: boolean;
}

export type AuthHandler = (ctx: AuthContext, exchange: Exchange) => Promise<Answer>;

export function authError(
  exchange: Exchange,
  status: number,
  code: string,
  message: string,
  extra: Record<string, unknown> = {},
): HttpError {
  // Without the 2024-01-01 header the client reads the older shape (`error_code`, `msg`).
  const body = exchange.versioned
    ? { code, message, ...extra }
    : { code: status, error_code: code, msg: message, ...extra };
  return new HttpError(status, body);
}

async function readRaw(ctx: Context, exchange: Exchange, type: (contentType: string) => boolean, wanted: string): Promise<Buffer> {
  const raw = await readBody(exchange.req, {
    limitBytes: bodyLimit,
    tooLarge: () => authError(exchange, 413, 'request_too_large', 'Request body too large'),
    budget: { bytes: ctx.bodyBudget, res: exchange.res, busy: () => busy(exchange) },
  });
  if (raw.length > 0 && !type(exchange.req.headers['content-type'] ?? '')) {
    throw authError(exchange, 415, 'unsupported_media_type', `The request body must be ${wanted}`);
  }
  return raw;
}

/** The answer while the server holds as many request bodies as it may: try again in a moment. */
function busy(exchange: Exchange): HttpError {
  const refusal = authError(exchange, 503, 'service_unavailable', 'The server is busy: try again in a moment');
  refusal.headers['Retry-After'] = '1';
  return refusal;
}

/** The request's JSON object body (`{}` when empty). */
export async function readJson(ctx: Context, exchange: Exchange): Promise<Record<string, unknown>> {
  const raw = await readRaw(ctx, exchange, isJsonType, 'application/json');
  const parsed = parseJson(raw, () => authError(exchange, 400, 'bad_json', 'Could not parse request body as JSON'));
  if (parsed === undefined) return {};
  if (!isPlainObject(parsed)) throw authError(exchange, 400, 'bad_json', 'Request body must be a JSON object');
  return parsed;
}

/** The request's form body, as a browser posts it. */
export async function readForm(ctx: Context, exchange: Exchange): Promise<URLSearchParams> {
  const isForm = (type: string) => /^application\/x-www-form-urlencoded\s*(;|$)/i.test(type);
  const raw = await readRaw(ctx, exchange, isForm, 'a form');
  return new URLSearchParams(raw.toString('utf8'));
}

export function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

export function checkEmail(exchange: Exchange, email: string): void {
  if (email.length > 255 || !emailPattern.test(email)) {
    throw authError(exchange, 400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
}

export function checkPasswordStrength(exchange: Exchange, password: string): void {
  if ([...password].length < minPasswordLength) {
    throw authError(exchange, 422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  if ([...password].length > maxPasswordLength) {
    throw authError(exchange, 422, 'weak_password', `Password cannot be longer than ${maxPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
}

/** The milliseconds until `email` may get another e-mail; 0 when it may now (and the sending is noted). */
export function takeEmailTurn(ctx: AuthContext, email: string): number {
  return ctx.emailTurns.take(email, ctx.emailIntervalSeconds * 1000, ctx.now());
}

/** One e-mail per address per interval, whether or not an account exists, so the limit tells nothing. */
export function checkEmailInterval(ctx: AuthContext, exchange: Exchange, email: string): void {
  const waitMs = takeEmailTurn(ctx, email);
  if (waitMs > 0) {
    throw authError(
      exchange,
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(waitMs / 1000)} seconds.`,
    );
  }
}

export function verifyLink(ctx: Context, token: string, type: string): string {
  return `${ctx.url}/auth/v1/verify?token=${encodeURIComponent(token)}&type=${type}`;
}

/** Issues a fresh single-use e-mail token of one kind; only its digest is stored. */
export async function issueEmailToken(sql: Sql, user: UserRow, column: 'confirmation' | 'recovery'): Promise<string> {
  const token = randomToken();
  // `column` is one of two fixed names, never request text.
  await sql.query(
    `update auth.users set ${column}_token = $1, ${column}_sent_at = now(), updated_at = now() where id = $2`,
    [sha256(token), user.id],
  );
  return token;
}

export async function sendConfirmation(ctx: Context, sql: Sql, user: UserRow): Promise<void> {
  const token = await issueEmailToken(sql, user, 'confirmation');
  ctx.sendEmail({
    to: user.email,
    subject: 'Confirm your signup',
    text: `Follow this link to confirm your e-mail address:\n${verifyLink(ctx, token, 'signup')}\n\nToken: ${token}`,
  });
}

/** The verified claims of the request's bearer token, or the auth service's 401/403 answers. */
export function requireAccessToken(ctx: Context, exchange: Exchange): Claims {
  const token = bearerToken(exchange.req);
  if (!token) throw authError(exchange, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const check = verifyJwt(token, ctx.jwtSecret);
  if (!check.ok) {
    const why = check.reason === 'expired' ? 'token has invalid claims: token is expired' : 'signature is invalid';
    throw authError(exchange, 403, 'bad_jwt', `invalid JWT: unable to parse or verify signature, ${why}`);
  }
  if (typeof check.claims.sub !== 'string' || check.claims.sub === '') {
    throw authError(exchange, 403, 'bad_jwt', 'invalid claim: missing sub claim');
  }
  return check.claims;
}

export function isUuid(text: string): boolean {
  return /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i.test(text);
}

/** The token's session id, or '' when it names none. */
export function sessionIdOf(claims: Claims): string {
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  return isUuid(sessionId) ? sessionId : '';
}

export interface SessionUser {
  user: UserRow;
  sessionId: string;
  /** Seconds since the session began with a password or an e-mailed link. */
  sessionAgeSeconds: number;
}

export async function requireSessionUser(sql: Sql, exchange: Exchange, claims: Claims): Promise<SessionUser> {
  const sessionId = sessionIdOf(claims);
  const sessions = sessionId
    ? await sql.query<{ age: number }>(
        'select extract(epoch from now() - created_at)::float8 as age from auth.sessions where id = $1 and user_id = $2',
        [sessionId, claims.sub],
      )
    : [];
  if (sessions.length === 0) {
    throw authError(exchange, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await findUser(sql, 'id = $1', [claims.sub]);
  if (!user) throw authError(exchange, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return { user, sessionId, sessionAgeSeconds: sessions[0].age };
}

/** A new password ends every session of the user but `keep` (the one that set it, if any). */
export async function endSessionsAfterPasswordChange(sql: Sql, userId: string, keep: string | null): Promise<void> {
  if (keep) await sql.query('delete from auth.sessions where user_id = $1 and id <> $2', [userId, keep]);
  else await sql.query('delete from auth.sessions where user_id = $1', [userId]);
}
