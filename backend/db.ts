// One small interface over the two databases the backend can run on: embedded PGlite (default) or
// a PostgreSQL server reached with `pg`. Every request runs inside `tx`, one transaction.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { holdPrivateUmask, preparePrivateFolder, tightenFolder } from './dataFolder';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';

export type Row = Record<string, unknown>;

export interface Sql {
  /** One parameterised statement; returns its rows. */
  query<T extends Row = Row>(text: string, params?: readonly unknown[]): Promise<T[]>;
  /** A script of several statements, no parameters. */
  exec(script: string): Promise<void>;
}

export interface Database {
  tx<T>(work: (sql: Sql) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface DatabaseError {
  code: string;
  message: string;
  detail?: string;
  hint?: string;
}

/** A Postgres error as both drivers report it: an object with a five-character SQLSTATE. */
export function asDatabaseError(error: unknown): DatabaseError | null {
  if (typeof error !== 'object' || error === null) return null;
  const { code, message, detail, hint } = error as Record<string, unknown>;
  if (typeof code !== 'string' || !/^[0-9A-Z]{5}$/.test(code) || typeof message !== 'string') return null;
  return {
    code,
    message,
    detail: typeof detail === 'string' ? detail : undefined,
    hint: typeof hint === 'string' ? hint : undefined,
  };
}

/** How long one statement may run by default, on either database. */
export const statementTimeoutMs = 15_000;

/** How long a request may wait for one of the server database's connections. */
export const connectionTimeoutMs = 10_000;

const openDataDirs = new Set<string>();

function processIsAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * One embedded database per folder: a second server opening the same files (say `npm start` while
 * `npm run backend` runs) would corrupt them. Returns the release function.
 */
function lockDataDir(dataDir: string): () => void {
  const folder = resolve(dataDir);
  const lockFile = join(folder, 'local-backend.pid');
  if (openDataDirs.has(folder)) throw new Error(`The data folder ${folder} is already open in this process`);
  let holder = Number.NaN;
  try {
    holder = Number(readFileSync(lockFile, 'utf8').trim());
  } catch {
    // No lock yet.
  }
  if (Number.isInteger(holder) && holder !== process.pid && processIsAlive(holder)) {
    throw new Error(`The data folder ${folder} is in use by process ${holder} (else delete ${lockFile})`);
  }
  writeFileSync(lockFile, String(process.pid), { mode: 0o600 });
  openDataDirs.add(folder);
  return () => {
    openDataDirs.delete(folder);
    rmSync(lockFile, { force: true });
  };
}

type Pglite = InstanceType<typeof import('@electric-sql/pglite').PGlite>;

/** The interface over an open PGlite; `release` runs once it is closed. */
export function pgliteDatabase(db: Pglite, release: () => void = () => {}): Database {
  return {
    // PGlite runs one transaction at a time, so requests queue here.
    tx: (work) =>
      db.transaction((t) =>
        work({
          query: async <T extends Row>(text: string, params?: readonly unknown[]) =>
            (await t.query<T>(text, params ? [...params] : undefined)).rows,
          exec: async (script) => {
            await t.exec(script);
          },
        }),
      ),
    close: async () => {
      try {
        await db.close();
      } finally {
        release();
      }
    },
  };
}

/** A statement that ran past its time, as PostgreSQL reports one (the REST side answers 500). */
function statementTimedOut(limitMs: number): DatabaseError & Error {
  return Object.assign(new Error(`canceling statement due to statement timeout (${limitMs} ms)`), { code: '57014' });
}

interface Reply {
  id: number;
  ok: boolean;
  result?: unknown;
  error?: DatabaseError;
}

/** The embedded database in its worker thread; each call answers in order. */
class PgliteThread {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve(value: unknown): void; reject(error: unknown): void }>();
  private nextId = 1;
  /** Why the thread is gone, once it is. */
  private ended: Error | null = null;
  readonly ready: Promise<void>;

  constructor(dataDir: string | undefined) {
    this.worker = new Worker(new URL('./pgliteWorker.mjs', import.meta.url), { workerData: { dataDir } });
    this.ready = new Promise<void>((resolve, reject) => this.waiting.set(0, { resolve: () => resolve(), reject }));
    this.worker.on('message', (reply: Reply) => {
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.result);
      else waiter.reject(Object.assign(new Error(reply.error?.message ?? 'Database error'), reply.error));
    });
    this.worker.on('error', (error) => this.end(error));
    this.worker.on('exit', (code) => this.end(new Error(`The database thread stopped (exit code ${code})`)));
  }

  get alive(): boolean {
    return this.ended === null;
  }

  /** Fails every waiting call with `error` and stops the thread. */
  end(error: Error): void {
    if (this.ended) return;
    this.ended = error;
    for (const waiter of this.waiting.values()) waiter.reject(error);
    this.waiting.clear();
    void this.worker.terminate();
  }

  call(op: 'query' | 'exec' | 'close', text = '', params?: readonly unknown[], timeoutMs?: number): Promise<unknown> {
    if (this.ended) return Promise.reject(this.ended);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // A statement past its time is stopped the only way a thread running one can be: by ending it.
      const timer = timeoutMs === undefined ? undefined : setTimeout(() => this.end(statementTimedOut(timeoutMs)), timeoutMs);
      const settle = () => clearTimeout(timer);
      this.waiting.set(id, {
        resolve: (value) => {
          settle();
          resolve(value);
        },
        reject: (error) => {
          settle();
          reject(error);
        },
      });
      this.worker.postMessage({ id, op, text, params: params ? [...params] : undefined });
    });
  }
}

/**
 * The embedded database, run in a worker thread so that a long statement holds neither the server's
 * thread nor, past `limitMs`, the database: the thread is then ended and, for a data folder,
 * started again on its files (as after a crash, the open transaction is lost and nothing else). In
 * memory that would lose everything, so there the limit applies only when asked for.
 */
export async function openPglite(
  dataDir: string | undefined,
  limitMs: number | undefined = dataDir ? statementTimeoutMs : undefined,
): Promise<Database> {
  let release = () => {};
  if (dataDir) {
    preparePrivateFolder(dataDir);
    const unlock = lockDataDir(dataDir);
    const releaseUmask = holdPrivateUmask();
    release = () => {
      try {
        // Files made before this version, or while the umask could not be set, are closed up too.
        tightenFolder(dataDir);
      } finally {
        releaseUmask();
        unlock();
      }
    };
  }
  const start = async () => {
    const thread = new PgliteThread(dataDir);
    await thread.ready;
    return thread;
  };
  let thread: PgliteThread;
  try {
    if (dataDir) tightenFolder(dataDir);
    thread = await start();
    if (dataDir) tightenFolder(dataDir);
  } catch (error) {
    release();
    throw error;
  }
  const sql: Sql = {
    query: async <T extends Row>(text: string, params?: readonly unknown[]) =>
      (await thread.call('query', text, params, limitMs)) as T[],
    exec: async (script) => {
      await thread.call('exec', script, undefined, limitMs);
    },
  };
  // PGlite runs one transaction at a time, so requests queue here.
  let turn: Promise<unknown> = Promise.resolve();
  let closed = false;
  return {
    tx<T>(work: (sql: Sql) => Promise<T>): Promise<T> {
      const run = turn.then(async () => {
        if (closed) throw new Error('The database is closed');
        if (!thread.alive) thread = await start();
        // The thread answers in order, so the work's statements may follow `begin` at once: the work
        // starts in this turn, as with a database in this thread.
        const begun = thread.call('query', 'begin');
        begun.catch(() => {});
        try {
          const result = await work(sql);
          await begun;
          await thread.call('query', 'commit');
          return result;
        } catch (error) {
          if (thread.alive) await thread.call('query', 'rollback').catch(() => {});
          throw error;
        }
      });
      turn = run.catch(() => {});
      return run;
    },
    close: async () => {
      closed = true;
      try {
        await turn;
        if (thread.alive) await thread.call('close');
        thread.end(new Error('The database is closed'));
      } finally {
        release();
      }
    },
  };
}

export async function openPostgres(databaseUrl: string, statementLimitMs = statementTimeoutMs): Promise<Database> {
  const pg = await import('pg');
  // No statement may hold a connection (and the locks it took) for longer than this.
  // Nor may a request wait for a connection without end when all are taken (or the server is gone).
  const pool = new pg.default.Pool({
    connectionString: databaseUrl,
    max: 10,
    statement_timeout: statementLimitMs,
    connectionTimeoutMillis: connectionTimeoutMs,
  });
  // An idle client losing its connection must not take the process down.
  pool.on('error', () => {});
  const probe = await pool.connect();
  probe.release();
  return {
    async tx(work) {
      const client = await pool.connect().catch((error: unknown) => {
        // As the server's own "too many connections", which the REST side answers with 503.
        throw Object.assign(new Error(`No database connection came free: ${(error as Error).message}`), { code: '53300' });
      });
      try {
        await client.query('begin');
        const result = await work({
          query: async <T extends Row>(text: string, params?: readonly unknown[]) =>
            (await client.query(text, params ? [...params] : undefined)).rows as T[],
          exec: async (script) => {
            await client.query(script);
          },
        });
        await client.query('commit');
        return result;
      } catch (error) {
        await client.query('rollback').catch(() => {});
        throw error;
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

const here = import.meta.dirname;
export const bootstrapFile = join(here, 'bootstrap.sql');
export const defaultMigrationsDir = join(here, '..', 'supabase', 'migrations');

/**
 * Runs the auth bootstrap (idempotent by itself), then every migration file not yet recorded, each
 * in its own transaction together with its record. Returns the files applied now.
 */
export async function applySchema(db: Database, migrationsDir = defaultMigrationsDir): Promise<string[]> {
  const bootstrap = readFileSync(bootstrapFile, 'utf8');
  await db.tx(async (sql) => {
    // Two servers starting on one database must not run the scripts at the same time.
    await sql.query('select pg_advisory_xact_lock(4242001)');
    await sql.exec(bootstrap);
  });
  const files = readdirSync(migrationsDir)
    .filter((name) => name.endsWith('.sql'))
    .sort();
  const applied: string[] = [];
  for (const file of files) {
    const text = readFileSync(join(migrationsDir, file), 'utf8');
    const digest = createHash('sha256').update(text).digest('hex');
    const ran = await db.tx(async (sql) => {
      await sql.query('select pg_advisory_xact_lock(4242001)');
      const done = await sql.query('select 1 from local_backend.applied_migrations where file = $1', [file]);
      if (done.length > 0) return false;
      await sql.exec(text);
      await sql.query('insert into local_backend.applied_migrations (file, sha256) values ($1, $2)', [file, digest]);
      return true;
    });
    if (ran) applied.push(file);
  }
  return applied;
}

export interface TableInfo {
  name: string;
  columns: Map<string, string>; // column name → SQL type as format_type writes it
  columnOrder: string[];
  primaryKey: string[];
}

/** The tables the REST interface exposes: those of the public schema, read from the catalog. */
export async function readTables(db: Database): Promise<Map<string, TableInfo>> {
  const rows = await db.tx((sql) =>
    sql.query<{ table_name: string; column_name: string; type: string; is_pk: boolean }>(
      `select c.relname::text as table_name, a.attname::text as column_name,
              format_type(a.atttypid, a.atttypmod) as type,
              exists (select 1 from pg_index i
                      where i.indrelid = c.oid and i.indisprimary and a.attnum = any (i.indkey)) as is_pk
         from pg_class c
         join pg_namespace n on n.oid = c.relnamespace
         join pg_attribute a on a.attrelid = c.oid
        where n.nspname = 'public' and c.relkind in ('r', 'p', 'v') and a.attnum > 0 and not a.attisdropped
        order by c.relname, a.attnum`,
    ),
  );
  const tables = new Map<string, TableInfo>();
  for (const row of rows) {
    let table = tables.get(row.table_name);
    if (!table) {
      table = { name: row.table_name, columns: new Map(), columnOrder: [], primaryKey: [] };
      tables.set(row.table_name, table);
    }
    table.columns.set(row.column_name, row.type);
    table.columnOrder.push(row.column_name);
    if (row.is_pk) table.primaryKey.push(row.column_name);
  }
  return tables;
}

/** A catalog name as a quoted SQL identifier. Names reach SQL only from the catalog, never from a request. */
export function ident(name: string): string {
  return `"${name.replaceAll('"', '""')}"`;
}
