import { Agent, request } from 'node:http';
import { PGlite } from '@electric-sql/pglite';
import { applySchema, pgliteDatabase } from '../backend/db';
import { signUpClient, type SignedInClient } from '../backend/testing';
import { startBackendProcess, type BackendProcess } from './lib/backendProcess';
import { registerFigures, type BenchContext } from './lib/figures';
import { timePair } from './lib/measure';

const ACCOUNTS = 8;
const CLIENTS = 200;
const UPSERTS = 6000;

/** One product row as the app pushes it; `round` keeps each repetition's ids new. */
function productRow(userId: string, round: number, client: number, n: number): Record<string, string | number | boolean> {
  return {
    id: `load-${round}-${client}-${n}`,
    user_id: userId,
    name: `Product ${client}.${n}`,
    description: 'Loose tea, 250 g',
    category: 'Grocery',
    price: 120.5,
    cost_price: 98,
    unit: 'pc',
    hsn_code: '0902',
    barcode: `890${String(client * 1000 + n).padStart(10, '0')}`,
    tax_rate: 5,
    stock: 40,
    min_stock: 5,
    track_stock: true,
    brand: 'Kivora',
    source: '',
    created_at: '2025-03-05T10:20:30.12',
    updated_at: '2025-03-05T10:20:30.12',
  };
}

/** The rows of one repetition, client by client: client c writes as account c mod 8. */
function roundRows(userIds: readonly string[], round: number) {
  const perClient = UPSERTS / CLIENTS;
  return Array.from({ length: CLIENTS }, (_, client) =>
    Array.from({ length: perClient }, (_, n) => productRow(userIds[client % ACCOUNTS], round, client, n)),
  );
}

interface LoadPlace {
  backend: BackendProcess;
  accounts: SignedInClient[];
  /** Client c writes as account c mod 8. */
  clients: LoadClient[];
  /** The same schema on a bare PGlite, for the floor. */
  engine: PGlite;
}

async function loadPlace(): Promise<LoadPlace> {
  const backend = await startBackendProcess();
  const accounts: SignedInClient[] = [];
  for (let i = 0; i < ACCOUNTS; i += 1) accounts.push(await signUpClient(backend, `load-${i}.${process.pid}@example.com`));
  const engine = new PGlite();
  await engine.waitReady;
  await applySchema(pgliteDatabase(engine));
  for (const { user } of accounts) {
    await engine.query(`insert into auth.users (id, email, encrypted_password) values ($1, $2, 'x')`, [user.id, user.email]);
  }
  const clients = Array.from({ length: CLIENTS }, (_, c) => {
    const { session } = accounts[c % ACCOUNTS];
    return new LoadClient(new URL(backend.url), backend.anonKey, session.access_token);
  });
  return { backend, accounts, clients, engine };
}

function placeOf(context: BenchContext): Promise<LoadPlace> {
  return context.shared('node:backend-load', loadPlace, async ({ backend, clients, engine }) => {
    for (const client of clients) client.close();
    await backend.stop();
    await engine.close();
  });
}

const columns = Object.keys(productRow('', 0, 0, 0));
const floorStatement =
  `insert into public.items (${columns.join(', ')}) values (${columns.map((_, i) => `$${i + 1}`).join(', ')}) ` +
  `on conflict (user_id, id) do update set ${columns.map((name) => `${name} = excluded.${name}`).join(', ')}`;

/** The slowest upsert and the slowest health answer seen while the clients were at work. */
interface Slowest {
  upsertMs: number;
  healthMs: number;
}

/** Asks the health endpoint every 100 ms until `done` settles; notes its slowest answer. */
async function watchHealth(url: string, done: Promise<unknown>, slowest: Slowest): Promise<void> {
  let finished = false;
  void done.finally(() => (finished = true)).catch(() => undefined);
  while (!finished) {
    const start = performance.now();
    await (await fetch(`${url}/auth/v1/health`)).text();
    slowest.healthMs = Math.max(slowest.healthMs, performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * One phone: its own keep-alive connection, sending an upsert as supabase-js does. (Node's fetch
 * shares one pool among all callers and hands it out unevenly, which would measure that pool.)
 */
class LoadClient {
  private readonly agent = new Agent({ keepAlive: true, maxSockets: 1 });
  private readonly headers: Record<string, string>;

  constructor(
    private readonly url: URL,
    anonKey: string,
    accessToken: string,
  ) {
    this.headers = {
      apikey: anonKey,
      authorization: `Bearer ${accessToken}`,
      'content-type': 'application/json',
      'content-profile': 'public',
      prefer: 'resolution=merge-duplicates',
      'x-client-info': 'supabase-js-node/2',
    };
  }

  upsert(table: string, row: Record<string, unknown>): Promise<void> {
    const body = JSON.stringify(row);
    return new Promise((resolve, reject) => {
      const call = request(
        {
          host: this.url.hostname,
          port: this.url.port,
          path: `/rest/v1/${table}`,
          method: 'POST',
          agent: this.agent,
          headers: { ...this.headers, 'content-length': Buffer.byteLength(body) },
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => {
            const status = response.statusCode ?? 0;
            if (status === 200 || status === 201) resolve();
            else reject(new Error(`An upsert failed: ${status} ${Buffer.concat(chunks).toString('utf8')}`));
          });
        },
      );
      call.on('error', reject);
      call.end(body);
    });
  }

  close(): void {
    this.agent.destroy();
  }
}

registerFigures({
  id: 'backend.load',
  where: 'node',
  unit: 'ms',
  goal: 3,
  // 200 clients at once, each pushing its share one upsert after another as the app does, beside the
  // same upserts one by one on the bare engine.
  run: async (context) => {
    const { backend, accounts, clients, engine } = await placeOf(context);
    const userIds = accounts.map((account) => account.user.id);
    let serverRound = 0;
    let floorRound = 1_000_000;
    let serverRows: ReturnType<typeof roundRows> = [];
    let floorRows: ReturnType<typeof roundRows> = [];
    const slowest: Slowest = { upsertMs: 0, healthMs: 0 };
    const samples = await timePair(
      context.repetitions,
      {
        prepare: () => {
          serverRows = roundRows(userIds, (serverRound += 1));
        },
        run: async () => {
          const load = Promise.all(
            serverRows.map(async (rows, client) => {
              for (const row of rows) {
                const start = performance.now();
                await clients[client].upsert('items', row);
                slowest.upsertMs = Math.max(slowest.upsertMs, performance.now() - start);
              }
            }),
          );
          await Promise.all([load, watchHealth(backend.url, load, slowest)]);
        },
      },
      {
        prepare: () => {
          floorRows = roundRows(userIds, (floorRound += 1));
        },
        run: async () => {
          for (const rows of floorRows) {
            for (const row of rows) await engine.query(floorStatement, columns.map((name) => row[name]));
          }
        },
      },
    );
    process.stderr.write(
      `  backend.load: slowest upsert ${Math.round(slowest.upsertMs)} ms, slowest health answer ${Math.round(slowest.healthMs)} ms\n`,
    );
    return samples;
  },
});
