// The signed-in user's own endpoints: reading and changing the account, and signing out.
import { hashPassword, verifyPassword } from './crypto';
import { findUser, userJson } from './sessions';
import { isPlainObject } from './http';
import {
  authError,
  checkPasswordStrength,
  endSessionsAfterPasswordChange,
  readJson,
  requireAccessToken,
  requireSessionUser,
  sessionIdOf,
  type AuthHandler,
} from './authKit';

export const getUser: AuthHandler = async (ctx, exchange) => {
  const claims = requireAccessToken(ctx, exchange);
  const { user } = await ctx.db.tx((sql) => requireSessionUser(sql, exchange, claims));
  return { status: 200, body: userJson(user) };
};

export const updateUser: AuthHandler = async (ctx, exchange) => {
  const claims = requireAccessToken(ctx, exchange);
  const body = await readJson(ctx, exchange);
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
  const answer = await ctx.db.tx(async (sql) => {
    const { user, sessionId, sessionAgeSeconds } = await requireSessionUser(sql, exchange, claims);
    if (typeof password === 'string') {
      if (sessionAgeSeconds > ctx.passwordChangeWindowSeconds) {
        throw authError(exchange, 400, 'reauthentication_needed', 'Password update requires reauthentication');
      }
      if (await verifyPassword(password, user.encrypted_password)) {
        throw authError(exchange, 422, 'same_password', 'New password should be different from the old password.');
      }
      await sql.query('update auth.users set encrypted_password = $1, updated_at = now() where id = $2', [
        hash,
        user.id,
      ]);
      await endSessionsAfterPasswordChange(sql, user.id, sessionId);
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
  return { status: 200, body: answer };
};

const logoutScopes: Record<string, string> = {
  global: 'delete from auth.sessions where user_id = $1',
  local: 'delete from auth.sessions where user_id = $1 and id::text = $2',
  others: 'delete from auth.sessions where user_id = $1 and id::text <> $2',
};

export const logout: AuthHandler = async (ctx, exchange) => {
  const claims = requireAccessToken(ctx, exchange);
  const scope = exchange.query.get('scope') ?? 'global';
  if (!Object.hasOwn(logoutScopes, scope)) {
    throw authError(exchange, 400, 'validation_failed', 'Unsupported logout scope, may be global, local or others');
  }
  const statement = logoutScopes[scope];
  const params = scope === 'global' ? [claims.sub] : [claims.sub, sessionIdOf(claims)];
  await ctx.db.tx((sql) => sql.query(statement, params));
  return { status: 204 };
};
