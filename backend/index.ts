// A local stand-in for the hosted backend: the auth and REST subset the app uses, over real Postgres
// with the project's own migrations and row-level security.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { verifyJwt } from './crypto';
import { DEVELOPMENT_ANON_KEY, DEVELOPMENT_JWT_SECRET, anonKeyFor, keptSecret, randomSecret } from './keys';
import { applySchema, openPglite, openPostgres, readTables, statementTimeoutMs, type Database } from './db';
import { createAuthHandler, defaultAuthLimits, type AuthLimits } from './auth';
import { createRestHandler } from './rest';
import { checkApiKey, createByteBudget, send, type Context, type Email, type HttpError } from './http';
import { guardConnections, type ConnectionGuard, type ConnectionLimits } from './connections';

export type { Email } from './http';
export { DEVELOPMENT_ANON_KEY, DEVELOPMENT_JWT_SECRET } from './keys';

export interface LocalBackendOptions {
  /** 0 (the default here) picks a free port. */
  port?: number;
  /** Where PGlite keeps its files; in memory when absent. Ignored with `databaseUrl`. */
  dataDir?: string;
  /** A PostgreSQL server instead of the embedded database. */
  databaseUrl?: string;
  /** Sign-ups must confirm their e-mail address before signing in (default false). */
  confirmEmail?: boolean;
  /**
   * The HS256 signing secret. Without it: the development pair with `devKeys`, else the secret kept
   * in `secretDir` (or `dataDir`), made on the first start, else a random one for this server only.
   */
  jwtSecret?: string;
  /** Derived from the secret when absent. */
  anonKey?: string;
  /** Sign with the public development secret and anon key (tests, demos). */
  devKeys?: boolean;
  /** The folder that keeps the made secret, when it is not `dataDir`. */
  secretDir?: string;
  /** Print sent e-mails and unexpected errors to the console. */
  log?: boolean;
  /** Lifetime of access tokens (default 3600 s). */
  accessTokenSeconds?: number;
  /** Least time between two e-mails to one address (default 60 s). */
  emailIntervalSeconds?: number;
  /** How long a replaced refresh token is still honoured (default 10 s). */
  refreshReuseSeconds?: number;
  /**
   * A new password needs a session begun this recently, by signing in or through the e-mailed reset
   * link (default 600 s), so a token taken from a device left signed in cannot lock the owner out.
   */
  passwordChangeWindowSeconds?: number;
  /** Requests per client address to the sign-in, refresh, sign-up, recover and verify endpoints. */
  authLimits?: Partial<AuthLimits>;
  /** Sockets and timeouts (defaults in `defaultServerLimits`). */
  limits?: Partial<ServerLimits>;
  /**
   * The address of a reverse proxy in front of this server: for requests from it, the client address
   * (rate limits) is the last one it added to X-Forwarded-For, and its sockets are not capped per address.
   */
  trustedProxy?: string;
  /** Milliseconds since the epoch, for the rate limits and e-mail intervals (tests fix it). */
  clock?: () => number;
  /** Wraps the opened database before the server uses it (tests watch its statements through it). */
  wrapDatabase?: (db: Database) => Database;
}

export interface ServerLimits extends ConnectionLimits {
  /** A client must have sent a request's headers this soon after it began (or after connecting). */
  headersTimeoutMs: number;
  /** ... and the whole request, body included. */
  requestTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** Bytes of one row's JSON in a write (413 past it). */
  maxRowBytes: number;
  /** Bytes of request bodies held at once, over all requests (503 past it). */
  maxBytesInFlight: number;
  /** Bytes of rows one select answers; past them it answers the rows that fit, as a shorter page. */
  maxResponseBytes: number;
  /** How long one statement may run, on either database (then 500, SQLSTATE 57014). */
  statementTimeoutMs: number;
}

export const defaultServerLimits: ServerLimits = {
  maxConnections: 800,
  maxConnectionsPerAddress: 400,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 120_000,
  keepAliveTimeoutMs: 30_000,
  // A receipt picture of 1600 px at the app's JPEG quality is at most about 2.4 MB of Base64, and a
  // shop profile holds three 512 px pictures.
  maxRowBytes: 8 * 1024 * 1024,
  maxBytesInFlight: 32 * 1024 * 1024,
  maxResponseBytes: 32 * 1024 * 1024,
  statementTimeoutMs,
};

export interface LocalBackend {
  url: string;
  anonKey: string;
  /** Whether tokens are signed with the public development secret. */
  devKeys: boolean;
  /** Every e-mail the server sent, oldest first. */
  outbox: Email[];
  /** The sockets open now and those shed under the caps. */
  connections: ConnectionGuard;
  stop(): Promise<void>;
}

const corsHeaders = [
  'apikey',
  'authorization',
  'content-type',
  'x-client-info',
  'x-supabase-api-version',
  'prefer',
  'accept-profile',
  'content-profile',
  'x-retry-count',
  'range',
].join(', ');

function applyCors(req: IncomingMessage, res: ServerResponse): void {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin ?? '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Expose-Headers', 'X-Supabase-Api-Version, Content-Range');
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

function signingKeys(options: LocalBackendOptions): { jwtSecret: string; anonKey: string } {
  if (options.jwtSecret === undefined && options.devKeys) {
    return { jwtSecret: DEVELOPMENT_JWT_SECRET, anonKey: options.anonKey ?? DEVELOPMENT_ANON_KEY };
  }
  const folder = options.secretDir ?? (options.databaseUrl ? undefined : options.dataDir);
  const jwtSecret = options.jwtSecret ?? (folder ? keptSecret(folder) : randomSecret());
  return { jwtSecret, anonKey: options.anonKey ?? anonKeyFor(jwtSecret) };
}

export async function startLocalBackend(options: LocalBackendOptions = {}): Promise<LocalBackend> {
  const { jwtSecret, anonKey } = signingKeys(options);
  if (jwtSecret.length < 32) throw new Error('The JWT secret must be at least 32 characters long');
  const keyCheck = verifyJwt(anonKey, jwtSecret);
  if (!keyCheck.ok || keyCheck.claims.role !== 'anon') {
    throw new Error('The anon key must be a valid JWT with role "anon" signed with the JWT secret');
  }
  const log = options.log ?? false;
  const limits = { ...defaultServerLimits, ...options.limits };
  const opened: Database = options.databaseUrl
    ? await openPostgres(options.databaseUrl, limits.statementTimeoutMs)
    : // In memory, ending the database's thread would lose every row: only a limit asked for applies.
      await openPglite(options.dataDir, options.limits?.statementTimeoutMs);
  const db = options.wrapDatabase ? options.wrapDatabase(opened) : opened;
  let server: ReturnType<typeof createServer> | undefined;
  try {
    await applySchema(db);
    const tables = await readTables(db);
    const outbox: Email[] = [];
    const ctx: Context = {
      db,
      tables,
      url: '',
      jwtSecret,
      anonKey,
      confirmEmail: options.confirmEmail ?? false,
      accessTokenSeconds: options.accessTokenSeconds ?? 3600,
      emailIntervalSeconds: options.emailIntervalSeconds ?? 60,
      refreshReuseSeconds: options.refreshReuseSeconds ?? 10,
      passwordChangeWindowSeconds: options.passwordChangeWindowSeconds ?? 600,
      trustedProxy: options.trustedProxy,
      now: options.clock ?? Date.now,
      bodyBudget: createByteBudget(limits.maxBytesInFlight),
      maxRowBytes: limits.maxRowBytes,
      maxResponseBytes: limits.maxResponseBytes,
      sendEmail(email) {
        outbox.push(email);
        if (log) console.log(`\n📧 To: ${email.to}\nSubject: ${email.subject}\n\n${email.text}\n`);
      },
      logError(error) {
        if (log) console.error('Local backend error:', error);
      },
    };
    const handleAuth = createAuthHandler(ctx, { ...defaultAuthLimits, ...options.authLimits });
    const handleRest = createRestHandler(ctx);

    const route = (req: IncomingMessage, res: ServerResponse): void => {
      applyCors(req, res);
      const url = new URL(req.url ?? '/', 'http://localhost');
      if (req.method === 'OPTIONS') {
        send(res, 204, undefined, {
          'Access-Control-Allow-Methods': 'GET, POST, PATCH, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': corsHeaders,
          'Access-Control-Max-Age': '86400',
        });
        return;
      }
      const path = url.pathname;
      let work: Promise<void>;
      if (path.startsWith('/auth/v1/')) {
        const rest = path.slice('/auth/v1'.length);
        // The e-mailed links and the reset form open in a browser without a key; all else needs one.
        if (rest !== '/verify' && rest !== '/reset-password') {
          try {
            checkApiKey(ctx, req, url.searchParams);
          } catch (error) {
            const refusal = error as HttpError;
            send(res, refusal.status, refusal.body);
            return;
          }
        }
        work = handleAuth(req, res, rest, url.searchParams);
      } else if (/^\/rest\/v1\/[^/]+$/.test(path)) {
        work = handleRest(req, res, safeDecode(path.slice('/rest/v1/'.length)), url.searchParams);
      } else {
        send(res, 404, {
          message: `No route for ${req.method} ${path}: this server answers /auth/v1 and /rest/v1/<table>`,
        });
        return;
      }
      work.catch((error: unknown) => {
        ctx.logError(error);
        if (!res.headersSent) send(res, 500, { message: 'Internal server error' });
        else res.destroy();
      });
    };
    // Slow and idle sockets are looked for this often (Node's default is every 30 s).
    const checkingMs = Math.max(10, Math.min(1000, limits.headersTimeoutMs / 2));
    server = createServer({ connectionsCheckingInterval: checkingMs }, route);
    // A kept-alive connection lives long enough that a busy client lets go of it first (a socket whose
    // idle timer fires just as the client reuses it drops a request); under a flood the caps close
    // idle sockets sooner.
    server.keepAliveTimeout = limits.keepAliveTimeoutMs;
    server.headersTimeout = limits.headersTimeoutMs;
    server.requestTimeout = limits.requestTimeoutMs;
    // A client that stops reading its answer (or sending its body) is let go too.
    server.timeout = limits.requestTimeoutMs;
    const connections = guardConnections(server, limits, limits.headersTimeoutMs, options.trustedProxy);
    const listening = server;
    await new Promise<void>((resolve, reject) => {
      listening.once('error', reject);
      listening.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    const { port } = server.address() as AddressInfo;
    ctx.url = `http://127.0.0.1:${port}`;
    let stopped: Promise<void> | undefined;
    return {
      url: ctx.url,
      anonKey,
      devKeys: jwtSecret === DEVELOPMENT_JWT_SECRET,
      outbox,
      connections,
      stop() {
        stopped ??= new Promise<void>((resolve) => {
          listening.close(() => resolve());
          listening.closeAllConnections();
        }).then(() => db.close());
        return stopped;
      },
    };
  } catch (error) {
    server?.close();
    await db.close().catch(() => {});
    throw error;
  }
}
