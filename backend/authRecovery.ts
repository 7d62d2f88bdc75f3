// The e-mailed tokens: password reset e-mails, verifying a link or token, and the reset form.
import type { Sql } from './db';
import { hashPassword, sha256 } from './crypto';
import { findUser, newSession, type UserRow } from './sessions';
import { isTokenShaped, resetForm, resultPage } from './recoveryPage';
import { HttpError } from './http';
import {
  authError,
  checkEmail,
  checkEmailInterval,
  checkPasswordStrength,
  endSessionsAfterPasswordChange,
  issueEmailToken,
  normaliseEmail,
  readForm,
  readJson,
  verifyLink,
  type Answer,
  type AuthHandler,
  type Exchange,
} from './authKit';

const confirmationLifetimeSeconds = 24 * 3600;
const recoveryLifetimeSeconds = 3600;
// Column prefixes are fixed here, never taken from the request.
const tokenKinds: Record<string, { column: 'confirmation' | 'recovery'; lifetimeSeconds: number }> = {
  signup: { column: 'confirmation', lifetimeSeconds: confirmationLifetimeSeconds },
  email: { column: 'confirmation', lifetimeSeconds: confirmationLifetimeSeconds },
  recovery: { column: 'recovery', lifetimeSeconds: recoveryLifetimeSeconds },
  magiclink: { column: 'recovery', lifetimeSeconds: recoveryLifetimeSeconds },
};

function page(status: number, html: string): Answer {
  return { status, body: html, page: true };
}

export const recover: AuthHandler = async (ctx, exchange) => {
  const email = normaliseEmail((await readJson(ctx, exchange)).email);
  if (email === '') throw authError(exchange, 400, 'validation_failed', 'Password recovery requires an email');
  checkEmail(exchange, email);
  checkEmailInterval(ctx, exchange, email);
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
  return { status: 200, body: {} };
};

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

export const verifyPost: AuthHandler = async (ctx, exchange) => {
  const body = await readJson(ctx, exchange);
  const type = typeof body.type === 'string' ? body.type : '';
  const token =
    typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
  const session = await ctx.db.tx(async (sql) => newSession(ctx, sql, await spendToken(sql, exchange, type, token)));
  return { status: 200, body: session };
};

/** The e-mailed links: a confirmation is spent at once, a reset link opens the new-password form. */
export const verifyGet: AuthHandler = async (ctx, exchange) => {
  const type = exchange.query.get('type') ?? '';
  const token = exchange.query.get('token') ?? '';
  if (type === 'recovery') {
    if (!isTokenShaped(token)) return page(403, resultPage('Link not valid', 'This link is invalid or has expired.'));
    return page(200, resetForm(token));
  }
  try {
    await ctx.db.tx((sql) => spendToken(sql, exchange, type, token));
  } catch (error) {
    if (error instanceof HttpError) {
      return page(error.status, resultPage('Link not valid', 'This link is invalid or has expired.'));
    }
    throw error;
  }
  return page(200, resultPage('E-mail address confirmed', 'Your e-mail address is confirmed. You can sign in now.'));
};

export const resetWithForm: AuthHandler = async (ctx, exchange) => {
  try {
    const form = await readForm(ctx, exchange);
    const password = form.get('password') ?? '';
    checkPasswordStrength(exchange, password);
    const hash = await hashPassword(password);
    await ctx.db.tx(async (sql) => {
      const user = await spendToken(sql, exchange, 'recovery', form.get('token') ?? '');
      await sql.query('update auth.users set encrypted_password = $1, updated_at = now() where id = $2', [
        hash,
        user.id,
      ]);
      // Whoever knew the old password is signed out everywhere.
      await endSessionsAfterPasswordChange(sql, user.id, null);
    });
  } catch (error) {
    if (error instanceof HttpError) {
      const body = error.body as { message?: string; msg?: string };
      return page(error.status, resultPage('Password not changed', body.message ?? body.msg ?? 'Try the link again.'));
    }
    throw error;
  }
  return page(200, resultPage('Password changed', 'Your new password is set. You can sign in with it now.'));
};
