// Reading PostgREST's query language: filters, select lists, ordering and the Prefer header.
// Column names are checked against the table's catalog list; values become parameters.
import type { IncomingMessage } from 'node:http';
import { ident, type TableInfo } from './db';
import { HttpError } from './http';

const reservedParams = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);

export function restError(
  status: number,
  code: string,
  message: string,
  details: string | null = null,
  hint: string | null = null,
  headers: Record<string, string> = {},
) {
  return new HttpError(status, { code, details, hint, message }, headers);
}

export function badRequest(message: string, details: string | null = null) {
  return restError(400, 'PGRST100', message, details);
}

export function parsePrefer(req: IncomingMessage): Map<string, string> {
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

export function column(table: TableInfo, name: string): string {
  if (!table.columns.has(name)) {
    throw restError(400, '42703', `column ${table.name}.${name} does not exist`);
  }
  return ident(name);
}

/** `"a","b"` or `a,b` as in the `columns` and `on_conflict` parameters. */
export function columnList(text: string): string[] {
  return text
    .split(',')
    .map((name) => name.trim().replace(/^"(.*)"$/, '$1'))
    .filter((name) => name !== '');
}

export class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    return `$${this.values.length}`;
  }
}

// Operators and keywords come from these maps only; a request names an entry, never SQL text.
const comparisons = new Map([['eq', '='], ['neq', '<>'], ['gt', '>'], ['gte', '>='], ['lt', '<'], ['lte', '<=']]);
const isValues = new Map([
  ['null', 'null'],
  ['not_null', 'not null'],
  ['true', 'true'],
  ['false', 'false'],
  ['unknown', 'unknown'],
]);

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

export function whereClause(table: TableInfo, query: URLSearchParams, params: Params): string[] {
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
      if (!keyword) {
        throw badRequest(`"failed to parse filter (${raw})"`, 'is accepts null, not_null, true, false or unknown');
      }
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

export function selectList(table: TableInfo, select: string | null): string {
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

export function orderClause(table: TableInfo, order: string | null): string {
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

export function nonNegativeInteger(name: string, text: string | null): number | null {
  if (text === null) return null;
  if (!/^\d{1,9}$/.test(text)) throw badRequest(`"failed to parse ${name} (${text})"`);
  return Number(text);
}
