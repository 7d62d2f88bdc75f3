// The e-mail/password accounts under /auth/v1, answering as the hosted auth service does.
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asDatabaseError, type Sql } from './db';
import { decoyPasswordHash, hashPassword, randomToken, sha256, verifyJwt, verifyPassword, type Claims } from './crypto';
import {
  addRefreshToken,
  findUser,
  issueSession,
  newSession,
  refreshTokenFor,
  userJson,
  type UserRow,
} from './sessions';
import { isTokenShaped, pageHeaders, resetForm, resultPage } from './recoveryPage';
import { HttpError, bearerToken, isPlainObject, parseJson, readBody, send, type Context } from './http';

const bodyLimit = 1024 * 1024;
const minPasswordLength = 6;
// scrypt accepts any length; a cap keeps one request from costing seconds of CPU.
const maxPasswordLength = 72;
const confirmationLifetimeSeconds = 24 * 3600;
const recoveryLifetimeSeconds = 3600;
// Column prefixes are fixed here, never taken from the request.
const tokenKinds: Record<string, { column: 'confirmation' | 'recovery'; lifetimeSeconds: number }> = {
  signup: { column: 'confirmation', lifetimeSeconds: confirmationLifetimeSeconds },
  email: { column: 'confirmation', lifetimeSeconds: confirmationLifetimeSeconds },
  recovery: { column: 'recovery', lifetimeSeconds: recoveryLifetimeSeconds },
  magiclink: { column: 'recovery', lifetimeSeconds: recoveryLifetimeSeconds },
};
const emailProvider = { provider: 'email', providers: ['email'] };
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)+$/;

/** Per request: the client's API version decides the error body's shape. */
interface Exchange {
  req: IncomingMessage;
  res: ServerResponse;
  versioned: boolean;
}

function authError(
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
function normaliseEmail(value: unknown): string {
  return typeof value === 'string' ? value.trim().toLowerCase() : '';
}

function checkEmail(exchange: Exchange, email: string): void {
  if (email.length > 255 || !emailPattern.test(email)) {
    throw authError(exchange, 400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
}

function checkPasswordStrength(exchange: Exchange, password: string): void {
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

/** One e-mail per address per interval, whether or not an account exists, so the limit tells nothing. */
function checkEmailInterval(ctx: Context, exchange: Exchange, lastSent: Map<string, number>, email: string): void {
  const now = Date.now();
  const last = lastSent.get(email);
  const waitMs = last === undefined ? 0 : last + ctx.emailIntervalSeconds * 1000 - now;
  if (waitMs > 0) {
    throw authError(
      exchange,
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(waitMs / 1000)} seconds.`,
    );
  }
  lastSent.set(email, now);
}

function verifyLink(ctx: Context, token: string, type: string): string {
  return `${ctx.url}/auth/v1/verify?token=${encodeURIComponent(token)}&type=${type}`;
}

/** Issues a fresh single-use e-mail token of one kind; only its digest is stored. */
async function issueEmailToken(sql: Sql, user: UserRow, column: 'confirmation' | 'recovery'): Promise<string> {
  const token = randomToken();
  // `column` is one of two fixed names, never request text.
  await sql.query(
    `update auth.users set ${column}_token = $1, ${column}_sent_at = now(), updated_at = now() where id = $2`,
    [sha256(token), user.id],
  );
  return token;
}

async function sendConfirmation(ctx: Context, sql: Sql, user: UserRow): Promise<void> {
  const token = await issueEmailToken(sql, user, 'confirmation');
  ctx.sendEmail({
    to: user.email,
    subject: 'Confirm your signup',
    text: `Follow this link to confirm your e-mail address:\n${verifyLink(ctx, token, 'signup')}\n\nToken: ${token}`,
  });
}

/** The verified claims of the request's bearer token, or the auth service's 401/403 answers. */
function requireAccessToken(ctx: Context, exchange: Exchange): Claims {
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

async function requireSessionUser(ctx: Context, sql: Sql, exchange: Exchange, claims: Claims): Promise<UserRow> {
  const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
  const sessions = /^[0-9a-f-]{36}$/i.test(sessionId)
    ? await sql.query('select 1 from auth.sessions where id = $1 and user_id = $2', [sessionId, claims.sub])
    : [];
  if (sessions.length === 0) {
    throw authError(exchange, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  const user = await findUser(sql, 'id = $1', [claims.sub]);
  if (!user) throw authError(exchange, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return user;
}

export function createAuthHandler(ctx: Context) {
  const lastEmailSent = new Map<string, number>();

  async function signup(exchange: Exchange, body: Record<string, unknown>) {
    const password = typeof body.password === 'string' ? body.password : '';
    const email = normaliseEmail(body.email);
    if (password === '') throw authError(exchange, 400, 'validation_failed', 'Signup requires a valid password');
    checkPasswordStrength(exchange, password);
    if (email === '') throw authError(exchange, 400, 'validation_failed', 'To signup, please provide your email');
    checkEmail(exchange, email);
    const data = body.data ?? {};
    if (!isPlainObject(data)) throw authError(exchange, 400, 'validation_failed', 'User metadata must be an object');
    const hash = await hashPassword(password);
    const taken = () => authError(exchange, 422, 'user_already_exists', 'User already registered');
    return ctx.db.tx(async (sql) => {
      const existing = await findUser(sql, 'email = $1', [email]);
      if (existing) {
        if (!ctx.confirmEmail) throw taken();
        if (existing.email_confirmed_at !== null) {
          // With confirmation on, a taken address answers like a new one so sign-up reveals no accounts.
          const now = new Date().toISOString();
          const decoy = userJson({
            ...existing,
            id: randomUUID(),
            raw_user_meta_data: {},
            confirmation_sent_at: now,
            email_confirmed_at: null,
            last_sign_in_at: null,
            created_at: now,
            updated_at: now,
          });
          return { ...decoy, identities: [] };
        }
        checkEmailInterval(ctx, exchange, lastEmailSent, email);
        await sendConfirmation(ctx, sql, existing);
        return userJson((await findUser(sql, 'id = $1', [existing.id])) ?? existing);
      }
      const id = randomUUID();
      await sql.query(
        `insert into auth.users
           (id, email, encrypted_password, email_confirmed_at, raw_app_meta_data, raw_user_meta_data)
         values ($1, $2, $3, case when $4::boolean then now() end, $5::jsonb, $6::jsonb)`,
        [id, email, hash, !ctx.confirmEmail, JSON.stringify(emailProvider), JSON.stringify(data)],
      );
      const user = (await findUser(sql, 'id = $1', [id])) as UserRow;
      if (!ctx.confirmEmail) return newSession(ctx, sql, user);
      checkEmailInterval(ctx, exchange, lastEmailSent, email);
      await sendConfirmation(ctx, sql, user);
      return userJson((await findUser(sql, 'id = $1', [id])) ?? user);
    }).catch((error: unknown) => {
      // Two sign-ups of one address at once on a server database: the second loses on the unique key.
      if (asDatabaseError(error)?.code === '23505') throw taken();
      throw error;
    });
  }

  async function passwordGrant(exchange: Exchange, body: Record<string, unknown>) {
    const email = normaliseEmail(body.email);
    const password = typeof body.password === 'string' ? body.password : '';
    if (email === '') throw authError(exchange, 400, 'validation_failed', 'missing email or phone');
    const user = await ctx.db.tx((sql) => findUser(sql, 'email = $1', [email]));
    const matches =
      password.length <= maxPasswordLength &&
      (await verifyPassword(password, user ? user.encrypted_password : await decoyPasswordHash));
    if (!user || !matches) throw authError(exchange, 400, 'invalid_credentials', 'Invalid login credentials');
    if (user.email_confirmed_at === null) throw authError(exchange, 400, 'email_not_confirmed', 'Email not confirmed');
    return ctx.db.tx((sql) => newSession(ctx, sql, user));
  }

  async function refreshGrant(exchange: Exchange, body: Record<string, unknown>) {
    const token = typeof body.refresh_token === 'string' ? body.refresh_token : '';
    if (token === '') throw authError(exchange, 400, 'validation_failed', 'refresh_token required');
    const tokenHash = sha256(token);
    const notFound = () =>
      authError(exchange, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
    const outcome = await ctx.db.tx(async (sql) => {
      const found = await sql.query<{ session_id: string; user_id: string }>(
        'select session_id::text, user_id::text from auth.refresh_tokens where token_hash = $1',
        [tokenHash],
      );
      if (found.length === 0) throw notFound();
      const { session_id: sessionId, user_id: userId } = found[0];
      // Serialises refreshes of one session (two tabs at once) on a server database.
      await sql.query('select 1 from auth.sessions where id = $1 for update', [sessionId]);
      const current = await sql.query<{ revoked: boolean }>(
        'select revoked from auth.refresh_tokens where token_hash = $1',
        [tokenHash],
      );
      const user = await findUser(sql, 'id = $1', [userId]);
      if (current.length === 0 || !user) throw notFound();
      if (!current[0].revoked) {
        await sql.query('update auth.refresh_tokens set revoked = true, updated_at = now() where token_hash = $1', [
          tokenHash,
        ]);
        const child = await addRefreshToken(ctx, sql, user.id, sessionId, tokenHash);
        await sql.query('update auth.sessions set updated_at = now() where id = $1', [sessionId]);
        return issueSession(ctx, sql, user, sessionId, child);
      }
      // A revoked token that is the parent of the active one comes from a concurrent refresh (another
      // tab): it gets the active token. Anything older is a replay, and the whole session ends.
      const active = await sql.query<{ nonce: string; parent_hash: string | null }>(
        'select nonce, parent_hash from auth.refresh_tokens where session_id = $1 and not revoked',
        [sessionId],
      );
      if (active.length === 1 && active[0].parent_hash === tokenHash) {
        return issueSession(ctx, sql, user, sessionId, refreshTokenFor(ctx, active[0].nonce));
      }
      await sql.query('delete from auth.sessions where id = $1', [sessionId]);
      return null;
    });
    if (outcome === null) {
      throw authError(exchange, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    return outcome;
  }

  async function getUser(exchange: Exchange) {
    const claims = requireAccessToken(ctx, exchange);
    return ctx.db.tx(async (sql) => userJson(await requireSessionUser(ctx, sql, exchange, claims)));
  }

  async function updateUser(exchange: Exchange, body: Record<string, unknown>) {
    const claims = requireAccessToken(ctx, exchange);
    if (body.email !== undefined || body.phone !== undefined) {
      throw authError(exchange, 422, 'validation_failed', 'The local backend cannot change e-mail addresses or phones');
    }
    const password = body.password;
    if (password !== undefined && typeof password !== 'string') {
      throw authError(exchange, 400, 'validation_failed', 'password must be a string');
    }
    if (typeof password === 'string') checkPasswordStrength(exchange, password);
    const data = body.data;
    if (data !== undefined && !isPlainObject(data)) {
      throw authError(exchange, 400, 'validation_failed', 'User metadata must be an object');
    }
    const hash = typeof password === 'string' ? await hashPassword(password) : null;
    return ctx.db.tx(async (sql) => {
      const user = await requireSessionUser(ctx, sql, exchange, claims);
      if (typeof password === 'string') {
        if (await verifyPassword(password, user.encrypted_password)) {
          throw authError(exchange, 422, 'same_password', 'New password should be different from the old password.');
        }
        await sql.query('update auth.users set encrypted_password = $1, updated_at = now() where id = $2', [
          hash,
          user.id,
        ]);
      }
      if (data) {
        // Keys set to null are removed, as the hosted service does.
        await sql.query(
          `update auth.users
              set raw_user_meta_data = jsonb_strip_nulls(raw_user_meta_data || $1::jsonb), updated_at = now()
            where id = $2`,
          [JSON.stringify(data), user.id],
        );
      }
      return userJson((await findUser(sql, 'id = $1', [user.id])) ?? user);
    });
  }

  async function recover(exchange: Exchange, body: Record<string, unknown>) {
    const email = normaliseEmail(body.email);
    if (email === '') throw authError(exchange, 400, 'validation_failed', 'Password recovery requires an email');
    checkEmail(exchange, email);
    checkEmailInterval(ctx, exchange, lastEmailSent, email);
    await ctx.db.tx(async (sql) => {
      const user = await findUser(sql, 'email = $1', [email]);
      if (!user) return;
      const token = await issueEmailToken(sql, user, 'recovery');
      ctx.sendEmail({
        to: user.email,
        subject: 'Reset your password',
        text:
          `Someone asked to reset the password of this account. Open this link to choose a new one:\n` +
          `${verifyLink(ctx, token, 'recovery')}\n\n` +
          `An app can instead verify the token (type "recovery", token_hash ${token}) and then set the ` +
          `password.\n\nIf this was not you, ignore this e-mail.`,
      });
    });
    return {};
  }

  /** Spends a confirmation or recovery token; returns the user it belonged to. */
  async function spendToken(sql: Sql, exchange: Exchange, type: string, token: string): Promise<UserRow> {
    const kind = Object.hasOwn(tokenKinds, type) ? tokenKinds[type] : undefined;
    if (!kind) throw authError(exchange, 400, 'validation_failed', `Verify requires a valid type, not "${type}"`);
    const invalid = () => authError(exchange, 403, 'otp_expired', 'Email link is invalid or has expired');
    if (token === '') throw invalid();
    const user = await findUser(
      sql,
      `${kind.column}_token = $1 and ${kind.column}_sent_at > now() - make_interval(secs => $2::int)`,
      [sha256(token), kind.lifetimeSeconds],
    );
    if (!user) throw invalid();
    // Following an e-mailed link proves the address, whichever link it was.
    await sql.query(
      `update auth.users set ${kind.column}_token = null, email_confirmed_at = coalesce(email_confirmed_at, now()),
              updated_at = now() where id = $1`,
      [user.id],
    );
    return user;
  }

  async function verifyPost(exchange: Exchange, body: Record<string, unknown>) {
    const type = typeof body.type === 'string' ? body.type : '';
    const token =
      typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
    return ctx.db.tx(async (sql) => {
      const user = await spendToken(sql, exchange, type, token);
      return newSession(ctx, sql, user);
    });
  }

  /** The e-mailed links: a confirmation is spent at once, a reset link opens the new-password form. */
  async function verifyGet(exchange: Exchange, query: URLSearchParams): Promise<[number, string]> {
    const type = query.get('type') ?? '';
    const token = query.get('token') ?? '';
    if (type === 'recovery') {
      if (!isTokenShaped(token)) return [403, resultPage('Link not valid', 'This link is invalid or has expired.')];
      return [200, resetForm(token)];
    }
    try {
      await ctx.db.tx((sql) => spendToken(sql, exchange, type, token));
    } catch (error) {
      if (error instanceof HttpError) {
        return [error.status, resultPage('Link not valid', 'This link is invalid or has expired.')];
      }
      throw error;
    }
    return [200, resultPage('E-mail address confirmed', 'Your e-mail address is confirmed. You can sign in now.')];
  }

  async function resetWithForm(exchange: Exchange, form: URLSearchParams): Promise<[number, string]> {
    const password = form.get('password') ?? '';
    try {
      checkPasswordStrength(exchange, password);
      const hash = await hashPassword(password);
      await ctx.db.tx(async (sql) => {
        const user = await spendToken(sql, exchange, 'recovery', form.get('token') ?? '');
        await sql.query('update auth.users set encrypted_password = $1, updated_at = now() where id = $2', [
          hash,
          user.id,
        ]);
      });
    } catch (error) {
      if (error instanceof HttpError) {
        const body = error.body as { message?: string; msg?: string };
        return [error.status, resultPage('Password not changed', body.message ?? body.msg ?? 'Try the link again.')];
      }
      throw error;
    }
    return [200, resultPage('Password changed', 'Your new password is set. You can sign in with it now.')];
  }

  async function logout(exchange: Exchange, scope: string) {
    const claims = requireAccessToken(ctx, exchange);
    const sessionId = typeof claims.session_id === 'string' ? claims.session_id : '';
    if (!['global', 'local', 'others'].includes(scope)) {
      throw authError(exchange, 400, 'validation_failed', 'Unsupported logout scope, may be global, local or others');
    }
    await ctx.db.tx(async (sql) => {
      if (scope === 'global') {
        await sql.query('delete from auth.sessions where user_id = $1', [claims.sub]);
      } else if (scope === 'local') {
        await sql.query('delete from auth.sessions where user_id = $1 and id::text = $2', [claims.sub, sessionId]);
      } else {
        await sql.query('delete from auth.sessions where user_id = $1 and id::text <> $2', [claims.sub, sessionId]);
      }
    });
  }

  return async function handleAuth(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const versioned = req.headers['x-supabase-api-version'] !== undefined;
    const exchange: Exchange = { req, res, versioned };
    const headers: Record<string, string> = { 'X-Supabase-Api-Version': '2024-01-01' };
    const method = req.method ?? 'GET';
    try {
      const readJson = async (): Promise<Record<string, unknown>> => {
        const raw = await readBody(req, bodyLimit, () =>
          authError(exchange, 413, 'request_too_large', 'Request body too large'),
        );
        const parsed = parseJson(raw, () =>
          authError(exchange, 400, 'bad_json', 'Could not parse request body as JSON'),
        );
        if (parsed === undefined) return {};
        if (!isPlainObject(parsed)) throw authError(exchange, 400, 'bad_json', 'Request body must be a JSON object');
        return parsed;
      };
      const route = `${method} ${path}`;
      switch (route) {
        case 'POST /signup':
          return send(res, 200, await signup(exchange, await readJson()), headers);
        case 'POST /token': {
          const grant = query.get('grant_type');
          const body = await readJson();
          if (grant === 'password') return send(res, 200, await passwordGrant(exchange, body), headers);
          if (grant === 'refresh_token') return send(res, 200, await refreshGrant(exchange, body), headers);
          throw authError(exchange, 400, 'unsupported_grant_type', 'unsupported_grant_type');
        }
        case 'GET /user':
          return send(res, 200, await getUser(exchange), headers);
        case 'PUT /user':
          return send(res, 200, await updateUser(exchange, await readJson()), headers);
        case 'POST /recover':
          return send(res, 200, await recover(exchange, await readJson()), headers);
        case 'POST /verify':
          return send(res, 200, await verifyPost(exchange, await readJson()), headers);
        case 'GET /verify': {
          const [status, html] = await verifyGet(exchange, query);
          return send(res, status, html, { ...headers, ...pageHeaders });
        }
        case 'POST /reset-password': {
          const raw = await readBody(req, bodyLimit, () => authError(exchange, 413, 'request_too_large', 'Too large'));
          const [status, html] = await resetWithForm(exchange, new URLSearchParams(raw.toString('utf8')));
          return send(res, status, html, { ...headers, ...pageHeaders });
        }
        case 'POST /logout':
          await logout(exchange, query.get('scope') ?? 'global');
          return send(res, 204, undefined, headers);
        case 'GET /health':
          return send(res, 200, { name: 'local-auth', description: 'Local e-mail/password accounts' }, headers);
        case 'GET /settings':
          return send(
            res,
            200,
            { external: { email: true, phone: false }, disable_signup: false, mailer_autoconfirm: !ctx.confirmEmail },
            headers,
          );
        default:
          throw authError(exchange, 404, 'not_found', `No auth endpoint ${method} ${path}`);
      }
    } catch (error) {
      if (error instanceof HttpError) return send(res, error.status, error.body, { ...headers, ...error.headers });
      ctx.logError(error);
      return send(res, 500, authErrorBody(versioned), headers);
    }
  };
}

function authErrorBody(versioned: boolean) {
  const message = 'Internal server error';
  return versioned
    ? { code: 'unexpected_failure', message }
    : { code: 500, error_code: 'unexpected_failure', msg: message };
}
