// The e-mail/password accounts under /auth/v1, answering as the hosted auth service does: a table of
// one small handler per endpoint.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { pageHeaders } from './recoveryPage';
import { HttpError, clientAddress, send, type Context } from './http';
import { createRateLimiter, createTurns, type RateLimiter } from './rateLimit';
import { authError, type AuthContext, type AuthHandler, type Exchange } from './authKit';
import { signup, token } from './authAccounts';
import { getUser, logout, updateUser } from './authUser';
import { recover, resetWithForm, verifyGet, verifyPost } from './authRecovery';

/** Requests per client address to the endpoints that guess, make accounts or send e-mail. */
export interface AuthLimits {
  /** Sign-ins (password grants) per 5 minutes. */
  tokensPer5Minutes: number;
  /** Token refreshes per 5 minutes, counted apart so junk sign-ins cannot lock out a user's refresh. */
  refreshesPer5Minutes: number;
  signUpsPerHour: number;
  /** Password-reset e-mails asked for per hour (besides one per address per e-mail interval). */
  recoversPerHour: number;
  /** Tokens and links verified, and reset forms sent, per 5 minutes. */
  verifiesPer5Minutes: number;
}

export const defaultAuthLimits: AuthLimits = {
  tokensPer5Minutes: 30,
  refreshesPer5Minutes: 150,
  signUpsPerHour: 30,
  recoversPerHour: 30,
  verifiesPer5Minutes: 30,
};

const health: AuthHandler = async () => ({
  status: 200,
  body: { name: 'local-auth', description: 'Local e-mail/password accounts' },
});

const settings: AuthHandler = async (ctx) => ({
  status: 200,
  body: { external: { email: true, phone: false }, disable_signup: false, mailer_autoconfirm: !ctx.confirmEmail },
});

const routes: Record<string, AuthHandler> = {
  'POST /signup': signup,
  'POST /token': token,
  'GET /user': getUser,
  'PUT /user': updateUser,
  'POST /recover': recover,
  'POST /verify': verifyPost,
  'GET /verify': verifyGet,
  'POST /reset-password': resetWithForm,
  'POST /logout': logout,
  'GET /health': health,
  'GET /settings': settings,
};

function limiterFor(ctx: AuthContext, exchange: Exchange, route: string): RateLimiter | null {
  switch (route) {
    case 'POST /token':
      return exchange.query.get('grant_type') === 'refresh_token' ? ctx.refreshLimit : ctx.signInLimit;
    case 'POST /signup':
      return ctx.signUpLimit;
    case 'POST /recover':
      return ctx.recoverLimit;
    case 'POST /verify':
    case 'GET /verify':
    case 'POST /reset-password':
      return ctx.verifyLimit;
    default:
      return null;
  }
}

/** Guessing passwords or tokens, making accounts and sending e-mails in bulk are slowed per address. */
function checkRateLimit(ctx: AuthContext, exchange: Exchange, route: string): void {
  const limiter = limiterFor(ctx, exchange, route);
  const waitSeconds = limiter?.take(clientAddress(exchange.req, ctx.trustedProxy), ctx.now()) ?? 0;
  if (waitSeconds > 0) {
    const refusal = authError(exchange, 429, 'over_request_rate_limit', 'Request rate limit reached');
    throw new HttpError(refusal.status, refusal.body, { 'Retry-After': String(waitSeconds) });
  }
}

function internalError(versioned: boolean) {
  const message = 'Internal server error';
  return versioned
    ? { code: 'unexpected_failure', message }
    : { code: 500, error_code: 'unexpected_failure', msg: message };
}

export function createAuthHandler(context: Context, limits: AuthLimits = defaultAuthLimits) {
  // Over the shared context, not a copy of it: its `url` is known only once the server listens.
  const ctx: AuthContext = Object.assign(Object.create(context) as Context, {
    emailTurns: createTurns(),
    signInLimit: createRateLimiter(limits.tokensPer5Minutes, 5 * 60),
    refreshLimit: createRateLimiter(limits.refreshesPer5Minutes, 5 * 60),
    signUpLimit: createRateLimiter(limits.signUpsPerHour, 3600),
    recoverLimit: createRateLimiter(limits.recoversPerHour, 3600),
    verifyLimit: createRateLimiter(limits.verifiesPer5Minutes, 5 * 60),
  });
  return async function handleAuth(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams) {
    const versioned = req.headers['x-supabase-api-version'] !== undefined;
    const exchange: Exchange = { req, res, versioned, query };
    const headers: Record<string, string> = { 'X-Supabase-Api-Version': '2024-01-01' };
    const route = `${req.method ?? 'GET'} ${path}`;
    try {
      const handler = Object.hasOwn(routes, route) ? routes[route] : undefined;
      if (!handler) throw authError(exchange, 404, 'not_found', `No auth endpoint ${route}`);
      checkRateLimit(ctx, exchange, route);
      const answer = await handler(ctx, exchange);
      return send(res, answer.status, answer.body, answer.page ? { ...headers, ...pageHeaders } : headers);
    } catch (error) {
      if (error instanceof HttpError) return send(res, error.status, error.body, { ...headers, ...error.headers });
      ctx.logError(error);
      return send(res, 500, internalError(versioned), headers);
    }
  };
}
