// Turns PostgREST query parameters into SQL: every identifier is looked up in the catalog and
// quoted, every value becomes a bound parameter.
import { quoteIdent, type Relation } from './catalog.ts';
import { parseError, RestError } from './errors.ts';

/**
 * One instance belongs to one statement: the SQL holds the placeholders that add returns, and
 * values must be passed along with it in the same order.
 */
export class Params {
  values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    // The value is pushed first, so the length is its number counted from 1, as Postgres expects:
    // the first add returns $1.
    return `$${this.values.length}`;
  }
}

// `apikey` may come as a query parameter: it is a credential, never a filter.
export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict', 'or', 'and', 'not.or', 'not.and', 'apikey']);

/** How deep `or`/`and` trees may nest, and how many items a select, order or filter list may have. */
export const MAX_LOGIC_DEPTH = 16;
export const MAX_LIST_ITEMS = 200;

/**
 * Exactly 200 items pass and 201 are refused.
 */
function checkWidth(items: unknown[], what: string): void {
  if (items.length > MAX_LIST_ITEMS) throw parseError(`too many items in ${what}`, `at most ${MAX_LIST_ITEMS} are allowed`);
}

/**
 * The SQL operator is taken from this table, so the request's own text does not reach the
 * statement.
 */
const COMPARISON: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=', like: 'like', ilike: 'ilike' };
/**
 * A cast name is written into the SQL and cannot be bound as a parameter, so it has to be one of
 * these.
 */
const CASTS = new Set(['text', 'int', 'int4', 'int8', 'integer', 'bigint', 'numeric', 'float4', 'float8', 'real', 'boolean', 'bool', 'json', 'jsonb', 'uuid', 'date', 'timestamptz', 'timestamp']);

export function columnName(rel: Relation, name: string): string {
  if (!rel.columns.has(name)) {
    throw new RestError(400, '42703', `column ${rel.name}.${name} does not exist`);
  }
  return quoteIdent(name);
}

/**
 * The default alias has to match the _t that the statements in handler.ts give their table.
 */
export const column = (rel: Relation, name: string, alias = '_t') => `${alias}.${columnName(rel, name)}`;

/** Splits on commas outside parentheses and double quotes. */
function splitTop(text: string): string[] {
  // Given a.eq.1,and(b.gt.2,c.is.null) this returns two parts, since the second comma sits at
  // depth 1.
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    // Inside quotes a backslash takes the next character with it, so \" does not end the quoted
    // text.
    if (ch === '\\' && quoted) i++;
    else if (ch === '"') quoted = !quoted;
    else if (!quoted && ch === '(') depth++;
    else if (!quoted && ch === ')') depth--;
    else if (!quoted && depth === 0 && ch === ',') {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (quoted || depth !== 0) throw parseError(`failed to parse logic tree (${text})`);
  // The last part has no comma behind it. An empty text therefore gives one empty part, not an
  // empty list.
  parts.push(text.slice(start));
  return parts;
}

function unquote(value: string): string {
  const v = value.trim();
  // Turns "a\"b" into a"b. Text without surrounding quotes is returned as it came, spaces
  // included.
  return v.length >= 2 && v.startsWith('"') && v.endsWith('"') ? v.slice(1, -1).replace(/\\(.)/g, '$1') : value;
}

/** One `op.value` (possibly `not.op.value`) applied to a column. */
function condition(rel: Relation, name: string, expr: string, params: Params, inTree: boolean): string {
  let rest = expr;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // Splits at the first dot, so the value may hold more of them: not.eq.1.5 is negated, with
  // operator eq and value 1.5.
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`failed to parse filter (${expr})`);
  const op = rest.slice(0, dot);
  const raw = rest.slice(dot + 1);
  // Quotes are syntax just inside a logic tree, where they shield commas and brackets. In a plain
  // filter they belong to the value.
  const value = inTree ? unquote(raw) : raw;
  const col = column(rel, name);
  let sql: string;
  if (op in COMPARISON) {
    // The star stands for any run of characters in a URL, so jo* is matched as jo%.
    const v = op === 'like' || op === 'ilike' ? value.replace(/\*/g, '%') : value;
    sql = `${col} ${COMPARISON[op]} ${params.add(v)}`;
  } else if (op === 'is') {
    const word = value.toLowerCase();
    // These words are SQL keywords and cannot be bound, so they are checked against a fixed list
    // before they enter the text.
    if (!['null', 'true', 'false', 'unknown'].includes(word)) throw parseError(`failed to parse filter (${expr})`);
    sql = `${col} is ${word}`;
  } else if (op === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`failed to parse filter (${expr})`);
    const inner = raw.slice(1, -1);
    // For in.() the list is empty, and comparing with an empty array matches no row instead of
    // being an error.
    const items = inner.trim() ? splitTop(inner).map(unquote) : [];
    const type = rel.columns.get(name)!.type;
    // The column's type comes from the catalog, never from the request.
    sql = `${col} = any(array(select json_array_elements_text(${params.add(JSON.stringify(items))}::json))::${type}[])`;
  } else {
    throw parseError(`failed to parse filter (${expr})`, `unsupported operator ${op}`);
  }
  return negate ? `not (${sql})` : sql;
}

/** `or=(a.eq.1,and(b.gt.2,c.is.null))` and friends. */
function logicTree(rel: Relation, op: 'or' | 'and', body: string, negate: boolean, params: Params, depth = 1): string {
  // Checked before the text is split, so deep input stops early. The outermost group is level 1,
  // so 16 levels pass and the 17th is refused.
  if (depth > MAX_LOGIC_DEPTH) throw parseError('logic tree nested too deep', `at most ${MAX_LOGIC_DEPTH} levels are allowed`);
  if (!body.startsWith('(') || !body.endsWith(')')) throw parseError(`failed to parse logic tree (${body})`);
  const parts = splitTop(body.slice(1, -1));
  checkWidth(parts, 'a logic tree');
  const items = parts.map((item) => {
    // A nested group goes around again one level deeper, with its own not. Other items are read as
    // column, dot and condition.
    const m = /^(not\.)?(or|and)(\(.*\))$/s.exec(item);
    if (m) return logicTree(rel, m[2] as 'or' | 'and', m[3], Boolean(m[1]), params, depth + 1);
    const dot = item.indexOf('.');
    if (dot < 0) throw parseError(`failed to parse logic tree (${body})`);
    return condition(rel, item.slice(0, dot), item.slice(dot + 1), params, true);
  });
  // The brackets keep an or together when whereClause joins it to other filters with and.
  const sql = `(${items.join(` ${op} `)})`;
  return negate ? `not ${sql}` : sql;
}

export function whereClause(rel: Relation, search: URLSearchParams, params: Params): string {
  const parts: string[] = [];
  // Counts all parameters, also those like select and order that are not filters.
  checkWidth([...search.keys()], 'the query');
  // Walks through repeated keys one by one, so id=gt.1&id=lt.9 gives two conditions joined by and.
  for (const [key, value] of search) {
    if (key === 'or' || key === 'and') parts.push(logicTree(rel, key, value, false, params));
    else if (key === 'not.or' || key === 'not.and') parts.push(logicTree(rel, key === 'not.or' ? 'or' : 'and', value, true, params));
    else if (!RESERVED.has(key)) parts.push(condition(rel, key, value, params, false));
  }
  // Without filters there is no where at all, so the statement covers every row that the caller's
  // role may reach.
  return parts.length ? `where ${parts.join(' and ')}` : '';
}

/** The `select` list: `*`, columns, `alias:column`, `column::type`. */
export function selectList(rel: Relation, select: string | undefined, alias = '_t'): string {
  const text = (select ?? '*').replace(/\s+/g, '');
  if (!text || text === '*') return `${alias}.*`;
  const items = splitTop(text);
  checkWidth(items, 'select');
  return items
    .map((item) => {
      if (item === '*') return `${alias}.*`;
      // An item such as total:amount::text splits into label, name and cast, and becomes
      // _t."amount"::text as "total". Without a label the column's own name is kept, which a cast
      // could otherwise change.
      const m = /^(?:([A-Za-z_][\w]*):)?([A-Za-z_][\w]*)(?:::([a-z0-9_]+))?$/.exec(item);
      if (!m) throw parseError(`failed to parse select parameter (${select})`, `unsupported select item ${item}`);
      const [, label, name, cast] = m;
      if (cast && !CASTS.has(cast)) throw parseError(`failed to parse select parameter (${select})`, `unsupported cast ${cast}`);
      const expr = column(rel, name, alias) + (cast ? `::${cast}` : '');
      return `${expr} as ${quoteIdent(label ?? name)}`;
    })
    .join(', ');
}

export function orderClause(rel: Relation, order: string | undefined): string {
  if (!order) return '';
  const list = order.split(',');
  checkWidth(list, 'order');
  const items = list.map((item) => {
    // Modifiers follow the name after dots: created_at.desc.nullslast becomes _t."created_at" desc
    // nulls last.
    const [name, ...mods] = item.split('.');
    let sql = column(rel, name);
    for (const mod of mods) {
      if (mod === 'asc' || mod === 'desc') sql += ` ${mod}`;
      else if (mod === 'nullsfirst') sql += ' nulls first';
      else if (mod === 'nullslast') sql += ' nulls last';
      else throw parseError(`failed to parse order (${order})`);
    }
    return sql;
  });
  return `order by ${items.join(', ')}`;
}

/**
 * Null means not given, which differs from 0. Since just digits pass, signs and fractions are
 * refused and readTable can put the number straight into its SQL.
 */
export function count(value: string | undefined, name: string): number | null {
  if (value === undefined || value === '') return null;
  if (!/^\d+$/.test(value)) throw parseError(`failed to parse ${name} parameter (${value})`);
  return Number(value);
}
