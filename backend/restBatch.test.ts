// Upserts sent at the same moment are written together, and each is answered as if it had been alone.
import type { PostgrestSingleResponse } from '@supabase/supabase-js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readTables, type Database, type Row, type Sql, type TableInfo } from './db';
import { startLocalBackend, type LocalBackend } from './index';
import { createUpsertBatcher, type BatchKind, type UpsertJob } from './restBatch';
import { signUpClient, type SignedInClient } from './testing';

/** What the server asked of its database: transactions begun and statements run, in order. */
const seen = { transactions: 0, statements: [] as string[] };
/**
 * Each entry is used once: it leaves the list when the first matching statement is seen.
 */
let statementWaiters: Array<{ matches: (text: string) => boolean; resolve: () => void }> = [];

/**
 * Wraps the database so that `seen` records each transaction asked for and each `query` text.
 * Scripts run through `exec` pass straight on and are not recorded.
 */
function watched(db: Database): Database {
  const watchedSql = (sql: Sql): Sql => ({
    query: <T extends Row = Row>(text: string, params?: readonly unknown[]) => {
      seen.statements.push(text);
      const ready = statementWaiters.filter((waiter) => waiter.matches(text));
      statementWaiters = statementWaiters.filter((waiter) => !ready.includes(waiter));
      // The waiters resolve after the statement is handed over but before its result is awaited,
      // so a test goes on while the statement is still running.
      const result = sql.query<T>(text, params);
      for (const waiter of ready) waiter.resolve();
      return result;
    },
    exec: (script) => sql.exec(script),
  });
  return {
    tx: (work) => {
      // Counted when the transaction is asked for, not when its work begins, so one still waiting
      // for the database already shows in the count.
      seen.transactions += 1;
      return db.tx((sql) => work(watchedSql(sql)));
    },
    close: () => db.close(),
  };
}

/** Resolves once the database has been handed a statement that `matches`. */
function statementStarts(matches: (text: string) => boolean): Promise<void> {
  // Statements seen earlier are not looked at, so call this before sending the one to wait for.
  return new Promise((resolve) => statementWaiters.push({ matches, resolve }));
}

let backend: LocalBackend;
let database: Database;
let owner: SignedInClient;
let other: SignedInClient;

beforeAll(async () => {
  backend = await startLocalBackend({
    port: 0,
    wrapDatabase: (db) => {
      // The server and the direct batcher tests share this one wrapped database, so `seen` holds
      // the traffic of both and is only useful as a difference.
      database = watched(db);
      return database;
    },
  });
  owner = await signUpClient(backend, 'owner@example.com');
  other = await signUpClient(backend, 'other@example.com');
  // Connections opened beforehand, so that the requests of a test arrive together.
  await Promise.all(Array.from({ length: 60 }, () => owner.client.from('items').select('id').limit(1)));
});

afterAll(async () => {
  // The backend is undefined when startup failed, and this hook must not then hide that error with
  // its own.
  await backend?.stop();
});

/**
 * Goes into the bulk ids, so each round inserts fresh rows. Repeated ids would only update, and
 * the bulk write would answer 200 instead of the expected 201.
 */
let round = 0;

/** Sends the upserts once a large write keeps the database busy, so that they queue together. */
async function whileBusy(sends: () => Array<PromiseLike<PostgrestSingleResponse<null>>>) {
  round += 1;
  // 5000 rows is the most one write may carry, and 2000 characters of notes in each make about 10
  // MB, under the 20 MB body limit. An array of more than one row is never batched, so this write
  // takes a transaction of its own.
  const bulk = Array.from({ length: 5000 }, (_, i) => ({ id: `bulk-${round}-${i}`, user_id: other.user.id, notes: 'x'.repeat(2000) }));
  const started = statementStarts((text) => text.includes('"customers"'));
  // A query builder sends nothing until it is awaited: start it now.
  const busy = other.client.from('customers').upsert(bulk).then((answer) => answer);
  await started;
  // `sends` is a function so that the upserts are built only now, and `Promise.all` starts them
  // together. The answers keep the order of the sends.
  const answers = await Promise.all(sends());
  expect((await busy).status).toBe(201);
  return answers;
}

async function ownNames(account: SignedInClient): Promise<Map<string, string>> {
  // No filter on the user here: that an account gets only its own rows is left to the database's
  // row-level security.
  const { data } = await account.client.from('items').select('id,name');
  return new Map((data ?? []).map((row) => [row.id as string, row.name as string]));
}

it('tells inserted from updated rows among many upserts at once', async () => {
  await owner.client.from('items').upsert({ id: 'old-0', user_id: owner.user.id, name: 'Before' });
  const answers = await whileBusy(() => [
    ...Array.from({ length: 30 }, (_, i) => owner.client.from('items').upsert({ id: `new-${i}`, user_id: owner.user.id, name: `New ${i}` })),
    owner.client.from('items').upsert({ id: 'old-0', user_id: owner.user.id, name: 'After' }),
  ]);
  expect(answers.map((answer) => answer.status)).toEqual([...Array(30).fill(201), 200]);
  const names = await ownNames(owner);
  // 30 new rows and `old-0` make 31. The count holds only while no earlier test has stored items
  // for the owner.
  expect([names.size, names.get('new-29'), names.get('old-0')]).toEqual([31, 'New 29', 'After']);
});

it('answers a refused or broken upsert among them with its own error, the others unharmed', async () => {
  // Positions in the answers: 0 to 19 are the plain inserts, 20 the row for another user, 21 and
  // 22 the same id twice, 23 the unreadable stock, 24 the other account's `many-0`.
  const answers = await whileBusy(() => [
    ...Array.from({ length: 20 }, (_, i) => owner.client.from('items').upsert({ id: `many-${i}`, user_id: owner.user.id, name: `Item ${i}` })),
    owner.client.from('items').upsert({ id: 'theirs', user_id: other.user.id, name: 'Not mine' }),
    owner.client.from('items').upsert({ id: 'twice', user_id: owner.user.id, name: 'First' }),
    owner.client.from('items').upsert({ id: 'twice', user_id: owner.user.id, name: 'Second' }),
    owner.client.from('items').upsert({ id: 'bad-stock', user_id: owner.user.id, stock: 'many' } as never),
    other.client.from('items').upsert({ id: 'many-0', user_id: other.user.id, name: 'Other account' }),
  ]);
  const statuses = answers.map((answer) => answer.status);
  // Answers 21 and 22 are left out because their order is not fixed. Error 42501 becomes 403 for a
  // signed-in caller, and 22P02 has no status of its own, so it falls to the default 400.
  expect([...statuses.slice(0, 21), statuses[23], statuses[24]]).toEqual([...Array(20).fill(201), 403, 400, 201]);
  expect(answers[20].error).toMatchObject({ code: '42501' });
  expect(answers[23].error).toMatchObject({ code: '22P02' });
  // The same id twice: whichever came second updated the row the first inserted.
  expect([statuses[21], statuses[22]].sort()).toEqual([200, 201]);
  // A 200 at position 21 means that the upsert named First ran second and updated the row, so its
  // name is the one that stays.
  const last = statuses[21] === 200 ? 'First' : 'Second';

  const names = await ownNames(owner);
  expect([names.get('twice'), names.get('many-0'), names.has('bad-stock'), names.has('theirs')]).toEqual([last, 'Item 0', false, false]);
  expect(await ownNames(other)).toEqual(new Map([['many-0', 'Other account']]));
});

describe('the upsert batcher', () => {
  let items: TableInfo;
  let submit: ReturnType<typeof createUpsertBatcher>;
  // A function, because `items` is set only in `beforeAll`. The key is the same each time, so the
  // jobs may share a batch, and `enter` sets no role or claims.
  const kind = (): BatchKind => ({ key: 'items', table: items, names: ['id', 'user_id', 'name', 'stock'], enter: async () => {} });
  // The unquoted start by which `asked` recognises a job's own statement.
  const ALONE = 'insert into public.items (id, user_id, name, stock) select id, user_id, name, stock';

  /** One row's upsert as the batcher gets it; alone, it answers 201 for a new row and 200 for an update. */
  const job = (id: string, fields: { name?: string; stock?: unknown } = {}): UpsertJob => {
    const row = { id, user_id: owner.user.id, name: fields.name ?? id, stock: fields.stock ?? 1 };
    return {
      row,
      alone: async (sql) => {
        const [answer] = await sql.query<{ inserted: boolean }>(
          `${ALONE} from json_populate_record(null::public.items, $1::json)
             on conflict (user_id, id) do update set name = excluded.name, stock = excluded.stock
             returning (xmax = 0) as inserted`,
          [JSON.stringify(row)],
        );
        return answer.inserted ? 201 : 200;
      },
    };
  };

  /** What the database was asked from `before` on: transactions, statements for many rows, statements for one. */
  const asked = (before: { transactions: number; statements: number }) => {
    const statements = seen.statements.slice(before.statements);
    return {
      transactions: seen.transactions - before.transactions,
      together: statements.filter((text) => text.includes('json_populate_recordset')).length,
      alone: statements.filter((text) => text.startsWith(ALONE)).length,
    };
  };
  // Copies the numbers, since `seen` itself goes on changing.
  const mark = () => ({ transactions: seen.transactions, statements: seen.statements.length });

  beforeAll(async () => {
    items = (await readTables(database)).get('items')!;
    submit = createUpsertBatcher(database);
  });

  // Opens a transaction of its own, so call it after `asked`, or it would be counted too.
  async function storedNames(ids: string[]): Promise<Map<string, string>> {
    const rows = await database.tx((sql) =>
      sql.query<{ id: string; name: string }>('select id, name from public.items where user_id = $1 and id = any($2)', [owner.user.id, ids]),
    );
    return new Map(rows.map((row) => [row.id, row.name]));
  }

  it('writes the upserts submitted together with one statement in one transaction, each answered as alone', async () => {
    // Stored before the mark, so this write stays out of the counts and the later upsert of the
    // same id answers 200.
    await submit(kind(), job('batch-old', { name: 'Before' }));
    const before = mark();
    const ids = Array.from({ length: 12 }, (_, i) => `batch-${i}`);
    const statuses = await Promise.all([...ids.map((id) => submit(kind(), job(id))), submit(kind(), job('batch-old', { name: 'After' }))]);
    expect(statuses).toEqual([...Array(12).fill(201), 200]);
    expect(asked(before)).toEqual({ transactions: 1, together: 1, alone: 0 });
    const names = await storedNames([...ids, 'batch-old']);
    expect([names.size, names.get('batch-11'), names.get('batch-old')]).toEqual([13, 'batch-11', 'After']);
  });

  it('lets upserts that arrive while the database is busy join the batch that waits for it', async () => {
    // `release` does nothing until the transaction's work runs and replaces it. That transaction
    // is asked for before the mark, so it is not counted below.
    let release = () => {};
    const held = database.tx(() => new Promise<void>((resolve) => (release = resolve)));
    const before = mark();
    const first = submit(kind(), job('late-0'));
    // The waiting batch has asked for its transaction; the next arrivals come on later turns of the loop.
    await new Promise((resolve) => setImmediate(resolve));
    expect(asked(before).transactions).toBe(1);
    const later: Promise<number>[] = [];
    for (let i = 1; i <= 4; i += 1) {
      later.push(submit(kind(), job(`late-${i}`)));
      await new Promise((resolve) => setImmediate(resolve));
    }
    // Must come before the upserts are awaited: their batch cannot start while the held
    // transaction is open.
    release();
    await held;
    expect(await Promise.all([first, ...later])).toEqual(Array(5).fill(201));
    expect(asked(before)).toEqual({ transactions: 1, together: 1, alone: 0 });
  });

  it('falls back to each request alone when one bad row spoils the statement, each with its own answer', async () => {
    const before = mark();
    const answers = await Promise.allSettled([
      submit(kind(), job('fallback-0')),
      submit(kind(), job('fallback-bad', { stock: 'many' })),
      submit(kind(), job('fallback-1')),
      submit(kind(), job('fallback-2')),
    ]);
    expect(answers.map((answer) => answer.status)).toEqual(['fulfilled', 'rejected', 'fulfilled', 'fulfilled']);
    expect(answers.filter((answer) => answer.status === 'fulfilled').map((answer) => answer.value)).toEqual([201, 201, 201]);
    expect((answers[1] as PromiseRejectedResult).reason).toMatchObject({ code: '22P02' });
    // The shared statement fails once, then all four jobs run alone within the same transaction.
    // The bad one counts as well, because a statement is recorded before it runs.
    expect(asked(before)).toEqual({ transactions: 1, together: 1, alone: 4 });
    const names = await storedNames(['fallback-0', 'fallback-1', 'fallback-2', 'fallback-bad']);
    expect([...names.keys()].sort()).toEqual(['fallback-0', 'fallback-1', 'fallback-2']);
  });
});
