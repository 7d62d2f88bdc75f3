// The table interface under /rest/v1, answering as PostgREST does for the calls supabase-js makes.
// Table and column names reach SQL only from the catalog's list; every value travels as a parameter.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { asDatabaseError, ident, type Sql, type TableInfo } from './db';
import { verifyJwt, type Claims } from './crypto';
import { HttpError, bearerToken, checkApiKey, isPlainObject, parseJson, readBody, send, type Context } from './http';

// Images travel inside rows as Base64 text.
const bodyLimit = 20 * 1024 * 1024;
const requestRoles = new Set(['anon', 'authenticated']);
const reservedParams = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const singleObject = 'application/vnd.pgrst.object+json';

function restError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null) {
  return new HttpError(status, { code, details, hint, message });
}

function badRequest(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

interface Request {
  role: string;
  claims: Claims;
}

/** Gateway check (the API key) and the caller's role from the bearer token, as the hosted project does. */
function authenticate(ctx: Context, req: IncomingMessage, query: URLSearchParams): Request {
  const keyClaims = checkApiKey(ctx, req, query);
  const token = bearerToken(req);
  let claims = keyClaims;
  if (token !== null) {
    const check = verifyJwt(token, ctx.jwtSecret);
    if (!check.ok) {
      const message = check.reason === 'expired' ? 'JWT expired' : check.reason === 'malformed' ? 'JWSError (CompactDecodeError Invalid number of parts)' : 'JWSError JWSInvalidSignature';
      throw new HttpError(401, { code: 'PGRST301', details: null, hint: null, message }, {
        'WWW-Authenticate': `Bearer error="invalid_token", error_description="${message}"`,
      });
    }
    claims = check.claims;
  } else if (req.headers.authorization !== undefined) {
    throw restError(401, 'PGRST301', 'Invalid Authorization header: expected "Bearer <token>"');
  }
  const role = typeof claims.role === 'string' ? claims.role : 'anon';
  if (!requestRoles.has(role)) throw restError(401, 'PGRST301', `JWT role "${role}" is not allowed`);
  return { role, claims };
}

function checkProfile(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile'] as const) {
    const profile = req.headers[header];
    if (profile !== undefined && profile !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

function parsePrefer(req: IncomingMessage): Map<string, string> {
  const prefer = new Map<string, string>();
  const header = req.headers.prefer;
  const values = Array.isArray(header) ? header : header ? [header] : [];
  for (const value of values) {
    for (const part of value.split(',')) {
      const [key, ...rest] = part.trim().split('=');
      if (key) prefer.set(key, rest.join('='));
    }
  }
  return prefer;
}

function column(table: TableInfo, name: string): string {
  if (!table.columns.has(name)) {
    throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return ident(name);
}

/** `"a","b"` or `a,b` as in the `columns` and `on_conflict` parameters. */
function columnList(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
    .filter((name) => name !== '');
}

class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// Operators and keywords come from these maps only; a request names an entry, never SQL text.
const comparisons = new Map([['eq', '='], ['neq', '<>'], ['gt', '>'], ['gte', '>='], ['lt', '<'], ['lte', '<=']]);
const isValues = new Map([['null', 'null'], ['not_null', 'not null'], ['true', 'true'], ['false', 'false'], ['unknown', 'unknown']]);

/** `in.(a,"b,c")` → ['a', 'b,c'] */
function parseInList(text: string): string[] {
  if (!text.startsWith('(') || !text.endsWith(')')) throw badRequest(`"failed to parse filter (in.${text})"`);
  const inner = text.slice(1, -1);
  const values: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < inner.length; i += 1) {
    const char = inner[i];
    if (quoted) {
      if (char === '\\' && i + 1 < inner.length) current += inner[++i];
      else if (char === '"') quoted = false;
      else current += char;
    } else if (char === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (char === ',') {
      values.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else current += char;
  }
  if (inner !== '') values.push(wasQuoted ? current : current.trim());
  return values;
}

function whereClause(table: TableInfo, query: URLSearchParams, params: Params): string[] {
  const conditions: string[] = [];
  for (const [key, raw] of query) {
    if (reservedParams.has(key) || key === 'apikey') continue;
    if (key === 'or' || key === 'and' || key === 'not') {
      throw badRequest(`The local backend does not support the "${key}" filter`);
    }
    const name = column(table, key);
    let text = raw;
    let negate = false;
    if (text.startsWith('not.')) {
      negate = true;
      text = text.slice(4);
    }
    const dot = text.indexOf('.');
    if (dot < 0) throw badRequest(`"failed to parse filter (${raw})"`, 'unexpected end of input, expecting operator');
    const operator = text.slice(0, dot);
    const value = text.slice(dot + 1);
    let condition: string;
    const comparison = comparisons.get(operator);
    if (comparison) {
      // An untyped parameter takes the column's type, so a malformed uuid fails with 22P02.
      condition = `${name} ${comparison} ${params.add(value)}`;
    } else if (operator === 'like' || operator === 'ilike') {
      condition = `${name}::text ${operator} ${params.add(value.replaceAll('*', '%'))}`;
    } else if (operator === 'is') {
      const keyword = isValues.get(value.toLowerCase());
      if (!keyword) throw badRequest(`"failed to parse filter (${raw})"`, 'is accepts null, not_null, true, false or unknown');
      condition = `${name} is ${keyword}`;
    } else if (operator === 'in') {
      const values = parseInList(value);
      condition = values.length === 0 ? 'false' : `${name} in (${values.map((v) => params.add(v)).join(', ')})`;
    } else {
      throw badRequest(`"failed to parse filter (${raw})"`, `unknown operator "${operator}"`);
    }
    conditions.push(negate ? `not (${condition})` : condition);
  }
  return conditions;
}

function selectList(table: TableInfo, select: string | null): string {
  if (select === null || select.trim() === '*' || select.trim() === '') {
    return table.columnOrder.map(ident).join(', ');
  }
  return columnList(select)
    .map((name) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) {
        throw badRequest(`The local backend selects plain columns only, not "${name}"`);
      }
      return column(table, name);
    })
    .join(', ');
}

function orderClause(table: TableInfo, order: string | null): string {
  if (order === null || order.trim() === '') return '';
  const terms = order.split(',').map((term) => {
    const [name, ...modifiers] = term.trim().split('.');
    let sql = column(table, name);
    for (const modifier of modifiers) {
      if (modifier === 'asc') sql += ' asc';
      else if (modifier === 'desc') sql += ' desc';
      else if (modifier === 'nullsfirst') sql += ' nulls first';
      else if (modifier === 'nullslast') sql += ' nulls last';
      else throw badRequest(`"failed to parse order (${order})"`, `unknown modifier "${modifier}"`);
    }
    return sql;
  });
  return ` order by ${terms.join(', ')}`;
}

function nonNegativeInteger(name: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`"failed to parse ${name} (${text})"`);
  return Number(text);
}

/** Rows as PostgREST writes them: Postgres's own JSON of each row, so `timestamp` is ISO text without a zone. */
function asJsonRows(source: string, columns: string): string {
  return `select coalesce(json_agg(_pgrst_row), '[]')::text as body, count(*)::int as n
            from (select ${columns} from ${source}) _pgrst_row`;
}

function bodyRows(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  if (body === undefined || !rows.every(isPlainObject)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', null, null);
  }
  return rows as Record<string, unknown>[];
}

function sentColumns(table: TableInfo, rows: Record<string, unknown>[], query: URLSearchParams): string[] {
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

async function select(sql: Sql, req: IncomingMessage, table: TableInfo, query: URLSearchParams, prefer: Map<string, string>): Promise<Outcome> {
  const params = new Params();
  const columns = selectList(table, query.get('select'));
  const where = whereClause(table, query, params);
  const whereSql = where.length ? ` where ${where.join(' and ')}` : '';
  const limit = nonNegativeInteger('limit', query.get('limit'));
  const offset = nonNegativeInteger('offset', query.get('offset')) ?? 0;
  let source = `public.${ident(table.name)}${whereSql}${orderClause(table, query.get('order'))}`;
  if (limit !== null) source += ` limit ${params.add(String(limit))}::bigint`;
  if (offset > 0) source += ` offset ${params.add(String(offset))}::bigint`;
  const [result] = await sql.query<{ body: string; n: number }>(asJsonRows(`(select * from ${source}) _pgrst_source`, columns), params.values);
  let total = '*';
  if (prefer.get('count') === 'exact') {
    const countParams = new Params();
    const countWhere = whereClause(table, query, countParams);
    const [counted] = await sql.query<{ n: number }>(
      `select count(*)::int as n from public.${ident(table.name)}${countWhere.length ? ` where ${countWhere.join(' and ')}` : ''}`,
      countParams.values,
    );
    total = String(counted.n);
  }
  const range = result.n === 0 ? `*/${total}` : `${offset}-${offset + result.n - 1}/${total}`;
  return { status: 200, body: representation(req, result.body, result.n), headers: { 'Content-Range': range } };
}

async function insert(
  sql: Sql,
  req: IncomingMessage,
  table: TableInfo,
  query: URLSearchParams,
  prefer: Map<string, string>,
  body: unknown,
): Promise<Outcome> {
  const rows = bodyRows(body);
  const names = sentColumns(table, rows, query);
  const wantRows = prefer.get('return') === 'representation';
  if (rows.length === 0 || names.length === 0) {
    if (rows.length > 0) throw restError(400, 'PGRST102', 'Empty or invalid json', 'No columns were sent');
    return { status: 201, body: wantRows ? '[]' : undefined };
  }
  const params = new Params();
  const list = names.map(ident).join(', ');
  const recordset = `json_populate_recordset(null::public.${ident(table.name)}, ${params.add(JSON.stringify(rows))}::json)`;
  let conflict = '';
  const resolution = prefer.get('resolution');
  if (resolution === 'merge-duplicates' || resolution === 'ignore-duplicates') {
    const target = query.has('on_conflict') ? columnList(query.get('on_conflict') ?? '') : table.primaryKey;
    if (target.length === 0) throw badRequest(`Table ${table.name} has no primary key to merge duplicates on`);
    const targetSql = target.map((name) => column(table, name)).join(', ');
    conflict =
      resolution === 'ignore-duplicates'
        ? ` on conflict (${targetSql}) do nothing`
        : ` on conflict (${targetSql}) do update set ${names.map((n) => `${ident(n)} = excluded.${ident(n)}`).join(', ')}`;
  }
  // xmax is 0 only in a row this statement inserted, which tells 201 from 200.
  const returning = wantRows
    ? ` returning _pgrst_target.*, (_pgrst_target.xmax = 0) as _pgrst_inserted`
    : ` returning (_pgrst_target.xmax = 0) as _pgrst_inserted`;
  const statement = `insert into public.${ident(table.name)} as _pgrst_target (${list}) select ${list} from ${recordset}${conflict}${returning}`;
  const allColumns = table.columnOrder.map(ident).join(', ');
  const [result] = await sql.query<{ body: string | null; n: number; inserted: boolean }>(
    `with _pgrst_changed as (${statement})
     select ${wantRows ? `(select coalesce(json_agg(_pgrst_row), '[]')::text from (select ${allColumns} from _pgrst_changed) _pgrst_row)` : 'null'} as body,
            count(*)::int as n, coalesce(bool_or(_pgrst_inserted), false) as inserted
       from _pgrst_changed`,
    params.values,
  );
  const status = result.n > 0 && !result.inserted ? 200 : 201;
  return { status, body: wantRows ? representation(req, result.body ?? '[]', result.n) : undefined };
}

async function update(
  sql: Sql,
  req: IncomingMessage,
  table: TableInfo,
  query: URLSearchParams,
  prefer: Map<string, string>,
  body: unknown,
): Promise<Outcome> {
  if (!isPlainObject(body)) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const names = sentColumns(table, [body], query);
  const params = new Params();
  const record = params.add(JSON.stringify(body));
  const where = whereClause(table, query, params);
  if (where.length === 0) throw restError(400, '21000', 'UPDATE requires a WHERE clause');
  if (names.length === 0) return { status: 204 };
  const list = names.map(ident).join(', ');
  const statement = `update public.${ident(table.name)} set (${list}) = (select ${list} from json_populate_record(null::public.${ident(table.name)}, ${record}::json)) where ${where.join(' and ')}`;
  return changed(sql, req, table, prefer, statement, params);
}

async function remove(sql: Sql, req: IncomingMessage, table: TableInfo, query: URLSearchParams, prefer: Map<string, string>): Promise<Outcome> {
  const params = new Params();
  const where = whereClause(table, query, params);
  // Deleting a whole table takes a filter, as the hosted project requires.
  if (where.length === 0) throw restError(400, '21000', 'DELETE requires a WHERE clause');
  const statement = `delete from public.${ident(table.name)} where ${where.join(' and ')}`;
  return changed(sql, req, table, prefer, statement, params);
}

async function changed(sql: Sql, req: IncomingMessage, table: TableInfo, prefer: Map<string, string>, statement: string, params: Params): Promise<Outcome> {
  if (prefer.get('return') !== 'representation') {
    await sql.query(statement, params.values);
    return { status: 204 };
  }
  const [result] = await sql.query<{ body: string; n: number }>(
    `with _pgrst_changed as (${statement} returning *) ${asJsonRows('_pgrst_changed', table.columnOrder.map(ident).join(', '))}`,
    params.values,
  );
  return { status: 200, body: representation(req, result.body, result.n) };
}

/** Postgres errors with PostgREST's statuses. */
function databaseFailure(error: unknown, role: string): HttpError | null {
  const failure = asDatabaseError(error);
  if (!failure) return null;
  const { code } = failure;
  const cls = code.slice(0, 2);
  let status = 400;
  if (code === '42501') status = role === 'anon' ? 401 : 403;
  else if (code === '23505' || code === '23503') status = 409;
  else if (code === '42883' || code === '42P01') status = 404;
  else if (cls === '08' || cls === '53') status = 503;
  else if (code === 'P0001') status = 400;
  else if (['09', '25', '2D', '38', '39', '3B', '40', '54', '55', '57', '58', 'F0', 'HV', 'P0', 'XX'].includes(cls)) status = 500;
  return restError(status, code, failure.message, failure.detail ?? null, failure.hint ?? null);
}

export function createRestHandler(ctx: Context) {
  return async function handleRest(req: IncomingMessage, res: ServerResponse, tableName: string, query: URLSearchParams) {
    const method = req.method ?? 'GET';
    try {
      const caller = authenticate(ctx, req, query);
      checkProfile(req);
      const table = ctx.tables.get(tableName);
      if (!table) {
        throw restError(404, 'PGRST205', `Could not find the table 'public.${tableName}' in the schema cache`);
      }
      if (!['GET', 'HEAD', 'POST', 'PATCH', 'DELETE'].includes(method)) {
        throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
      }
      const prefer = parsePrefer(req);
      const body =
        method === 'POST' || method === 'PATCH'
          ? parseJson(
              await readBody(req, bodyLimit, () => restError(413, 'PGRST413', 'Payload Too Large')),
              () => restError(400, 'PGRST102', 'Empty or invalid json'),
            )
          : undefined;
      let outcome: Outcome;
      try {
        outcome = await ctx.db.tx(async (sql) => {
          // As PostgREST: the caller's role and claims for this transaction only, so row-level
          // security and auth.uid() see the request's user.
          await sql.query(`select set_config('role', $1, true), set_config('request.jwt.claims', $2, true)`, [
            caller.role,
            JSON.stringify(caller.claims),
          ]);
          await sql.query(`set local role ${ident(caller.role)}`);
          if (method === 'GET' || method === 'HEAD') return select(sql, req, table, query, prefer);
          if (method === 'POST') return insert(sql, req, table, query, prefer, body);
          if (method === 'PATCH') return update(sql, req, table, query, prefer, body);
          return remove(sql, req, table, query, prefer);
        });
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
