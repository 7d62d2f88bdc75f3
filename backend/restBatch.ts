// Upserts of one row that arrive together from one caller into one table, written by one statement.
// The embedded database runs one transaction at a time and most of an upsert's cost is the statement
// around the row, so while a batch waits its turn, others of its kind join it. Each request still
// gets the outcome it would have had alone: if the statement together fails, every request runs
// again by itself under a savepoint of its own.
import { ident, type Database, type Sql, type TableInfo } from './db';

/** Requests one statement may carry. */
const maxBatch = 500;

export interface UpsertJob {
  row: Record<string, unknown>;
  /** The request as an upsert of its own, answering its status. */
  alone(sql: Sql): Promise<number>;
}

export interface BatchKind {
  /** Requests of one key share table, caller (role and claims) and the exact columns sent. */
  key: string;
  table: TableInfo;
  names: string[];
  /** Takes on the caller's role and claims for the transaction. */
  enter(sql: Sql): Promise<void>;
}

type Result = { status: number } | { error: unknown };

interface Waiting {
  job: UpsertJob;
  resolve(status: number): void;
  reject(error: unknown): void;
}

/** Whether a request's upsert may join others: one row, every key column sent, no column named like ours. */
export function batchable(table: TableInfo, names: readonly string[]): boolean {
  return (
    table.primaryKey.length > 0 &&
    table.primaryKey.every((key) => names.includes(key)) &&
    !table.columns.has('ordinality')
  );
}

/** One statement for many rows that tells, per row (by its place in the list), whether it was inserted. */
function statementFor(table: TableInfo, names: readonly string[]): string {
  const target = `public.${ident(table.name)}`;
  const list = names.map(ident).join(', ');
  const key = table.primaryKey.map(ident);
  const assignments = names.map((name) => `${ident(name)} = excluded.${ident(name)}`).join(', ');
  return `with _pgrst_source as (select * from json_populate_recordset(null::${target}, $1::json) with ordinality),
    _pgrst_changed as (
      insert into ${target} as _pgrst_target (${list}) select ${list} from _pgrst_source order by ordinality
      on conflict (${key.join(', ')}) do update set ${assignments}
      returning ${key.map((name) => `_pgrst_target.${name}`).join(', ')}, (_pgrst_target.xmax = 0) as _pgrst_inserted)
    select _pgrst_source.ordinality::int as n, _pgrst_changed._pgrst_inserted as inserted
      from _pgrst_changed join _pgrst_source
        on ${key.map((name) => `_pgrst_changed.${name} = _pgrst_source.${name}`).join(' and ')}`;
}

async function together(sql: Sql, kind: BatchKind, jobs: readonly UpsertJob[]): Promise<Result[]> {
  await sql.query('savepoint _pgrst_batch');
  try {
    const flags = await sql.query<{ n: number; inserted: boolean }>(statementFor(kind.table, kind.names), [
      JSON.stringify(jobs.map((job) => job.row)),
    ]);
    await sql.query('release savepoint _pgrst_batch');
    const inserted = new Map(flags.map((flag) => [flag.n, flag.inserted]));
    // As alone: 200 when the row was updated, else 201.
    return jobs.map((_, index) => ({ status: inserted.get(index + 1) === false ? 200 : 201 }));
  } catch {
    // One bad row (or the same id twice) spoils the statement: each request on its own then.
    await sql.query('rollback to savepoint _pgrst_batch');
    const results: Result[] = [];
    for (const job of jobs) {
      await sql.query('savepoint _pgrst_one');
      try {
        const status = await job.alone(sql);
        await sql.query('release savepoint _pgrst_one');
        results.push({ status });
      } catch (error) {
        await sql.query('rollback to savepoint _pgrst_one');
        results.push({ error });
      }
    }
    return results;
  }
}

export function createUpsertBatcher(db: Database) {
  const open = new Map<string, Waiting[]>();

  async function run(kind: BatchKind, batch: Waiting[]): Promise<void> {
    let results: Result[];
    try {
      results = await db.tx(async (sql) => {
        // Its turn has come: later requests start the next batch.
        if (open.get(kind.key) === batch) open.delete(kind.key);
        await kind.enter(sql);
        if (batch.length === 1) return [{ status: await batch[0].job.alone(sql) }];
        return together(sql, kind, batch.map((waiting) => waiting.job));
      });
    } catch (error) {
      for (const waiting of batch) waiting.reject(error);
      return;
    }
    // Answered only once committed.
    results.forEach((result, index) => {
      if ('error' in result) batch[index].reject(result.error);
      else batch[index].resolve(result.status);
    });
  }

  /** The request's status once its transaction committed; its error as it would have been alone. */
  return function submit(kind: BatchKind, job: UpsertJob): Promise<number> {
    return new Promise((resolve, reject) => {
      const waiting = open.get(kind.key);
      if (waiting) {
        waiting.push({ job, resolve, reject });
        if (waiting.length >= maxBatch) open.delete(kind.key);
        return;
      }
      const batch: Waiting[] = [{ job, resolve, reject }];
      open.set(kind.key, batch);
      // After the requests that have arrived by now are read, so that they can join.
      setImmediate(() => void run(kind, batch));
    });
  };
}
