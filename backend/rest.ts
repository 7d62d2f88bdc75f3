// The table interface under /rest/v1, answering as PostgREST does for the calls supabase-js makes.
// Table and column names reach SQL only from the catalog's list; every value travels as a parameter.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asDatabaseError, ident, type Sql, type TableInfo } from './db';
import {
  Params,
  badRequest,
  column,
  columnList,
  nonNegativeInteger,
  orderClause,
  parsePrefer,
  restError,
  selectList,
  whereClause,
} from './restQuery';
import { verifyJwt, type Claims } from './crypto';
import { isUuid, sessionIdOf } from './authKit';
import { batchable, createUpsertBatcher } from './restBatch';
import {
  HttpError,
  bearerToken,
  checkApiKey,
  isJsonType,
  isPlainObject,
  parseJson,
  readBody,
  send,
  type Context,
} from './http';

// Images travel inside rows as Base64 text.
const bodyLimit = 20 * 1024 * 1024;
/** Rows one write may carry, so one request cannot hold the single embedded connection for long. */
export const maxRowsPerWrite = 5000;

/**
 * The role goes to set_config('role') in enterRequest, so this set bounds what a token can become
 * in Postgres. A correctly signed token with another role gets 401.
 */
const requestRoles = new Set(['anon', 'authenticated']);
const singleObject = 'application/vnd.pgrst.object+json';

/**
 * Keyed by the reason verifyJwt gives. The text is also placed between double quotes in the
 * WWW-Authenticate header, so it must contain no double quote or line break.
 */
const jwtFailures = {
  expired: 'JWT expired',
  malformed: 'JWSError (CompactDecodeError Invalid number of parts)',
  signature: 'JWSError JWSInvalidSignature',
} as const;

// SQLSTATE classes PostgREST answers with 500: the server's trouble, not the request's.
const serverErrorClasses = new Set(
  ['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'],
);

interface Request {
  role: string;
  claims: Claims;
}

/** Gateway check (the API key) and the caller's role from the bearer token, as the hosted project does. */
function authenticate(ctx: Context, req: IncomingMessage, query: URLSearchParams): Request {
  // The API key is checked even when a bearer token follows. Its claims stand in for the caller
  // when the request has no Authorization header.
  const keyClaims = checkApiKey(ctx, req, query);
  const token = bearerToken(req);
  let claims = keyClaims;
  if (token !== null) {
    const check = verifyJwt(token, ctx.jwtSecret);
    if (!check.ok) {
      const message = jwtFailures[check.reason];
      throw new HttpError(401, { code: 'PGRST301', details: null, hint: null, message }, {
        'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
      });
    }
    // The token's claims replace the key's entirely; the two are not merged.
    claims = check.claims;
  } else if (req.headers.authorization !== undefined) {
    // A header that yields no token is refused. Falling back to the key's claims would quietly run
    // a request meant for a user under the key's role.
    throw restError(401, 'PGRST301', 'Invalid Authorization header: expected "Bearer <token>"');
  }
  // A missing or non-string role claim counts as anon.
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  if (!requestRoles.has(role)) throw restError(401, 'PGRST301', `JWT role "${role}" is not allowed`);
  return { role, claims };
}

const sessionEnded = () => restError(401, 'PGRST301', 'Session from session_id claim in JWT does not exist');

/**
 * The session a user's token belongs to (null for anon): the token counts only while it lives, so
 * signing out or a password reset takes effect at once.
 */
function sessionOf(caller: Request): string | null {
  if (caller.role !== 'authenticated') return null;
  const sessionId = sessionIdOf(caller.claims);
  // Checked before any SQL runs: enterRequest casts sub to uuid, and a malformed value would fail
  // there as a database error with status 400 instead of this 401.
  if (!sessionId || typeof caller.claims.sub !== 'string' || !isUuid(caller.claims.sub)) throw sessionEnded();
  return sessionId;
}

/**
 * As PostgREST: the caller's role (`set_config('role')` is `set local role`) and claims for this
 * transaction only, so row-level security and auth.uid() see the request's user; in the same round
 * trip, whether the caller's session lives.
 */
async function enterRequest(sql: Sql, caller: Request): Promise<void> {
  const sessionId = sessionOf(caller);
  // The settings last until the transaction ends, so this must run on the same `sql` as the
  // request's own statement. Postgres checks table permissions when a statement starts, before
  // set_config changes the role, so auth.sessions is read with the connection's own rights; a
  // separate later query would need the caller's role to have them. For anon, $3 is null and
  // `live` is true.
  const [state] = await sql.query<{ live: boolean }>(
    `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
            ($3::uuid is null or exists (select 1 from auth.sessions where id = $3::uuid and user_id = $4::uuid)) as live`,
    [caller.role, JSON.stringify(caller.claims), sessionId, sessionId === null ? null : caller.claims.sub],
  );
  // Thrown before the request's own statement, which both the single path and the batch run after
  // this function.
  if (!state.live) throw sessionEnded();
}

function readRequestBody(req: IncomingMessage, raw: Buffer): unknown {
  // Only JSON is read as rows; a form or text body would be taken for something it is not.
  if (raw.length > 0 && !isJsonType(req.headers['content-type'] ?? '')) {
    throw restError(415, 'PGRST107', 'The request body must be sent as application/json');
  }
  return parseJson(raw, () => restError(400, 'PGRST102', 'Empty or invalid json'));
}

/** The answer while the server holds as many request bodies as it may: try again in a moment. */
function busy(): HttpError {
  return restError(503, 'PGRST000', 'The server is busy with other large requests: try again in a moment', null, null, {
    'Retry-After': '1',
  });
}

/**
 * A write's body: JSON, within the body limit and the server's budget for bodies in flight, and no
 * row (one object of it) larger than the row limit, so one request cannot fill the memory of the
 * server or of the database.
 */
async function readRows(ctx: Context, req: IncomingMessage, res: ServerResponse): Promise<unknown> {
  const raw = await readBody(req, {
    limitBytes: bodyLimit,
    tooLarge: () => restError(413, 'PGRST413', 'Payload Too Large'),
    budget: { bytes: ctx.bodyBudget, res, busy },
  });
  const body = readRequestBody(req, raw);
  // No row is larger than the whole body: only a body over the row limit needs its rows measured.
  if (raw.length > ctx.maxRowBytes) {
    const rows = Array.isArray(body) ? body : [body];
    const index = rows.findIndex((row) => Buffer.byteLength(JSON.stringify(row) ?? '') > ctx.maxRowBytes);
    if (index >= 0) {
      throw restError(413, 'PGRST413', `Row ${index} is larger than ${ctx.maxRowBytes} bytes`);
    }
  }
  return body;
}

/**
 * Both headers are checked whatever the method; leaving them out means public.
 */
function checkProfile(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile'] as const) {
    const profile = req.headers[header];
    if (profile !== undefined && profile !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}
/** Rows as PostgREST writes them: Postgres's own JSON of each row, so `timestamp` is ISO text without a zone. */
function asJsonRows(source: string, columns: string): string {
  // json_agg over no rows gives null, hence the coalesce to '[]' with n = 0. The cast to text lets
  // the body be sent on without being parsed. `source` may be a table, a CTE name or a
  // parenthesised subquery with an alias.
  return `select coalesce(json_agg(_pgrst_row), '[]')::text as body, count(*)::int as n
            from (select ${columns} from ${source}) _pgrst_row`;
}

/**
 * As `asJsonRows`, but only as many rows, in order, as fit in `cap` bytes of JSON (at least one): a
 * shorter page, which Content-Range tells, so a client reading by pages asks for the rest.
 */
function asJsonPage(source: string, columns: string, cap: string): string {
  return `with _pgrst_rows as (
            select to_json(_pgrst_row) as j, row_number() over () as o from (select ${columns} from ${source}) _pgrst_row),
          _pgrst_sized as (select j, o, sum(octet_length(j::text)) over (order by o) as upto from _pgrst_rows)
          select coalesce(json_agg(j order by o), '[]')::text as body, count(*)::int as n
            from _pgrst_sized where upto <= ${cap}::bigint or o = 1`;
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  // A lone object becomes a list of one row. An empty array passes the check below and is answered
  // by insert without SQL.
  const rows = Array.isArray(body) ? body : [body];
  if (body === undefined || !rows.every(isPlainObject)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', null, null);
  }
  if (rows.length > maxRowsPerWrite) {
    throw restError(413, 'PGRST413', `Too many rows in one request: at most ${maxRowsPerWrite}`);
  }
  return rows as Record<string, unknown>[];
}

function sentColumns(table: TableInfo, rows: Record<string, unknown>[], query: URLSearchParams): string[] {
  // With a `columns` parameter that list decides, and other keys in the rows are ignored.
  // Otherwise it is the union over the rows: [{a}, {a, b}] gives a, b, and the first row then
  // writes null to b, not the column's default.
  const names = query.has('columns')
    ? columnList(query.get('columns') ?? '')
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  for (const name of names) {
    if (!table.columns.has(name)) {
      throw restError(400, 'PGRST204', `Could not find the '${name}' column of '${table.name}' in the schema cache`);
    }
  }
  return names;
}

interface Outcome {
  status: number;
  body?: string;
  headers?: Record<string, string>;
}

/** A representation answer: the array, or the one object the client asked for with `.single()`. */
function representation(req: IncomingMessage, body: string, count: number): string {
  if ((req.headers.accept ?? '').includes(singleObject)) {
    // No rows is refused just as several are, so the index 0 below exists.
    if (count !== 1) {
      throw restError(
        406,
        'PGRST116',
        'JSON object requested, multiple (or no) rows returned',
        `The result contains ${count} rows`,
      );
    }
    return JSON.stringify((JSON.parse(body) as unknown[])[0]);
  }
  return body;
}

/** One request against one table, inside its transaction. */
interface Call {
  sql: Sql;
  req: IncomingMessage;
  table: TableInfo;
  query: URLSearchParams;
  prefer: Map<string, string>;
  /**
   * Parsed JSON for POST and PATCH, undefined for the other methods.
   */
  body: unknown;
}

function tableName(call: Call): string {
  return `public.${ident(call.table.name)}`;
}

/**
 * Names the columns explicitly because insert's _pgrst_changed also carries _pgrst_inserted, which
 * must not show up in the answer.
 */
function allColumns(table: TableInfo): string {
  return table.columnOrder.map(ident).join(', ');
}

function whereSql(conditions: string[]): string {
  return conditions.length > 0 ? ` where ${conditions.join(' and ')}` : '';
}

async function select(call: Call, maxResponseBytes: number): Promise<Outcome> {
  const { sql, table, query } = call;
  const params = new Params();
  const columns = selectList(table, query.get('select'));
  const where = whereSql(whereClause(table, query, params));
  const limit = nonNegativeInteger('limit', query.get('limit'));
  const offset = nonNegativeInteger('offset', query.get('offset')) ?? 0;
  let source = `${tableName(call)}${where}${orderClause(table, query.get('order'))}`;
  if (limit !== null) source += ` limit ${params.add(String(limit))}::bigint`;
  if (offset > 0) source += ` offset ${params.add(String(offset))}::bigint`;
  const cap = params.add(String(maxResponseBytes));
  const [result] = await sql.query<{ body: string; n: number }>(
    asJsonPage(`(select * from ${source}) _pgrst_source`, columns, cap),
    params.values,
  );
  let total = '*';
  if (call.prefer.get('count') === 'exact') {
    const countParams = new Params();
    const countWhere = whereSql(whereClause(table, query, countParams));
    const [counted] = await sql.query<{ n: number }>(
      `select count(*)::int as n from ${tableName(call)}${countWhere}`,
      countParams.values,
    );
    total = String(counted.n);
  }
  const range = result.n === 0 ? `*/${total}` : `${offset}-${offset + result.n - 1}/${total}`;
  return { status: 200, body: representation(call.req, result.body, result.n), headers: { 'Content-Range': range } };
}

function conflictClause(call: Call, names: string[]): string {
  const resolution = call.prefer.get('resolution');
  // Without a resolution this is a plain insert, and a duplicate key surfaces as 23505, which
  // databaseFailure answers with 409.
  if (resolution !== 'merge-duplicates' && resolution !== 'ignore-duplicates') return '';
  const { table, query } = call;
  const target = query.has('on_conflict') ? columnList(query.get('on_conflict') ?? '') : table.primaryKey;
  if (target.length === 0) throw badRequest(`Table ${table.name} has no primary key to merge duplicates on`);
  const targetSql = target.map((name) => column(table, name)).join(', ');
  if (resolution === 'ignore-duplicates') return ` on conflict (${targetSql}) do nothing`;
  // Columns that were not sent keep their stored value: an upsert of id and name leaves the
  // existing row's other columns alone.
  const assignments = names.map((name) => `${ident(name)} = excluded.${ident(name)}`).join(', ');
  return ` on conflict (${targetSql}) do update set ${assignments}`;
}

async function insert(call: Call): Promise<Outcome> {
  const { table } = call;
  const rows = bodyRows(call.body);
  const names = sentColumns(table, rows, call.query);
  const wantRows = call.prefer.get('return') === 'representation';
  // An empty array succeeds without touching the database, whereas [{}] has a row but no columns
  // and is refused on the next line.
  if (rows.length === 0) return { status: 201, body: wantRows ? '[]' : undefined };
  if (names.length === 0) throw restError(400, 'PGRST102', 'Empty or invalid json', 'No columns were sent');
  const params = new Params();
  const list = names.map(ident).join(', ');
  // All rows travel as one JSON parameter, so their number does not affect the number of
  // placeholders. Postgres converts the values to the table's column types.
  const recordset = `json_populate_recordset(null::${tableName(call)}, ${params.add(JSON.stringify(rows))}::json)`;
  // xmax is 0 only in a row this statement inserted, which tells 201 from 200.
  const returning = `returning ${wantRows ? '_pgrst_target.*, ' : ''}(_pgrst_target.xmax = 0) as _pgrst_inserted`;
  const statement =
    `insert into ${tableName(call)} as _pgrst_target (${list}) select ${list} from ${recordset}` +
    `${conflictClause(call, names)} ${returning}`;
  const rowsJson = wantRows
    ? `(select coalesce(json_agg(_pgrst_row), '[]')::text
          from (select ${allColumns(table)} from _pgrst_changed) _pgrst_row)`
    : 'null';
  const [result] = await call.sql.query<{ body: string | null; n: number; inserted: boolean }>(
    `with _pgrst_changed as (${statement})
     select ${rowsJson} as body, count(*)::int as n, coalesce(bool_or(_pgrst_inserted), false) as inserted
       from _pgrst_changed`,
    params.values,
  );
  // One new row among several updated ones gives 201; updates alone give 200. When
  // ignore-duplicates skipped everything, n is 0 and the status is 201.
  const status = result.n > 0 && !result.inserted ? 200 : 201;
  return { status, body: wantRows ? representation(call.req, result.body ?? '[]', result.n) : undefined };
}

async function update(call: Call): Promise<Outcome> {
  const { table, body } = call;
  // An update takes one object; an array is refused, even with a single element.
  if (!isPlainObject(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const names = sentColumns(table, [body], call.query);
  const params = new Params();
  const record = `json_populate_record(null::${tableName(call)}, ${params.add(JSON.stringify(body))}::json)`;
  const where = whereClause(table, call.query, params);
  // Comes before the check for an empty object, so {} without a filter is a 400 and {} with one is
  // a 204.
  if (where.length === 0) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
  if (names.length === 0) return { status: 204 };
  const list = names.map(ident).join(', ');
  // The columns sent are set from the converted record and the rest stay as they are. A name
  // listed in `columns` but absent from the body is set to null.
  const statement = `update ${tableName(call)} set (${list}) = (select ${list} from ${record})${whereSql(where)}`;
  return changed(call, statement, params);
}

async function remove(call: Call): Promise<Outcome> {
  const params = new Params();
  const where = whereClause(call.table, call.query, params);
  // Deleting a whole table takes a filter, as the hosted project requires.
  if (where.length === 0) throw restError(400, '21000', 'DELETE requires a WHERE clause');
  return changed(call, `delete from ${tableName(call)}${whereSql(where)}`, params);
}

/**
 * Shared by update and remove. The statement must come without a returning clause, as one is
 * appended here, and the wrapping adds no placeholders, so the same params fit both forms.
 */
async function changed(call: Call, statement: string, params: Params): Promise<Outcome> {
  if (call.prefer.get('return') !== 'representation') {
    await call.sql.query(statement, params.values);
    return { status: 204 };
  }
  const [result] = await call.sql.query<{ body: string; n: number }>(
    `with _pgrst_changed as (${statement} returning *) ${asJsonRows('_pgrst_changed', allColumns(call.table))}`,
    params.values,
  );
  return { status: 200, body: representation(call.req, result.body, result.n) };
}

/** Postgres errors with PostgREST's statuses. */
function databaseFailure(error: unknown, role: string): HttpError | null {
  // Null for anything that is not a database error; the handler then rethrows the original, so an
  // HttpError raised inside the transaction keeps its status.
  const failure = asDatabaseError(error);
  if (!failure) return null;
  const { code } = failure;
  // Exact codes are tested before their class where the two differ: P0001, raised by a function,
  // stays 400 although class P0 is 500. Codes matching nothing, such as 22P02, keep 400.
  const cls = code.slice(0, 2);
  let status = 400;
  // A refusal by privileges or row-level security is 401 for anon, who could still sign in, and
  // 403 for a signed-in user.
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42883' || code === '42P01') status = 404;
  else if (cls === '08' || cls === '53') status = 503;
  else if (code === 'P0001') status = 400;
  else if (serverErrorClasses.has(cls)) status = 500;
  return restError(status, code, failure.message, failure.detail ?? null, failure.hint ?? null);
}

/** The row of an upsert that may be written together with others, as the app sends it: one object. */
function singleUpsertRow(prefer: Map<string, string>, query: URLSearchParams, body: unknown): Record<string, unknown> | null {
  // A batch reports a status per request and no rows, so a request that wants its row back cannot
  // join.
  if (prefer.get('resolution') !== 'merge-duplicates' || prefer.get('return') === 'representation') return null;
  // Parameters such as `columns` or `on_conflict` would change the statement, and a batch shares
  // one statement.
  if ([...query.keys()].some((key) => key !== 'apikey')) return null;
  const row = Array.isArray(body) && body.length === 1 ? body[0] : body;
  return isPlainObject(row) ? row : null;
}

export function createRestHandler(ctx: Context) {
  const submitUpsert = createUpsertBatcher(ctx.db);
  return async function handleRest(req: IncomingMessage, res: ServerResponse, name: string, query: URLSearchParams) {
    const method = req.method ?? 'GET';
    try {
      const caller = authenticate(ctx, req, query);
      checkProfile(req);
      const table = ctx.tables.get(name);
      if (!table) {
        throw restError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
      }
      if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
      }
      const prefer = parsePrefer(req);
      const body = method === 'POST' || method === 'PATCH' ? await readRows(ctx, req, res) : undefined;
      const run = (sql: Sql): Promise<Outcome> => {
        const call: Call = { sql, req, table, query, prefer, body };
        if (method === 'GET' || method === 'HEAD') return select(call, ctx.maxResponseBytes);
        if (method === 'POST') return insert(call);
        if (method === 'PATCH') return update(call);
        return remove(call);
      };
      let outcome: Outcome;
      try {
        const row = method === 'POST' && caller.role === 'authenticated' ? singleUpsertRow(prefer, query, body) : null;
        const names = row ? sentColumns(table, [row], query) : [];
        if (row && batchable(table, names)) {
          const key = [table.name, JSON.stringify(caller.claims), [...names].sort().join(',')].join('\n');
          const enter = (sql: Sql) => enterRequest(sql, caller);
          const alone = async (sql: Sql) => (await run(sql)).status;
          outcome = { status: await submitUpsert({ key, table, names, enter }, { row, alone }) };
        } else {
          outcome = await ctx.db.tx(async (sql) => {
            await enterRequest(sql, caller);
            return run(sql);
          });
        }
      } catch (error) {
        throw databaseFailure(error, caller.role) ?? error;
      }
      return send(res, outcome.status, outcome.body, outcome.headers);
    } catch (error) {
      if (error instanceof HttpError) return send(res, error.status, error.body, error.headers);
      ctx.logError(error);
      return send(res, 500, { code: 'PGRST000', details: null, hint: null, message: 'Internal server error' });
    }
  };
}
