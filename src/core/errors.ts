// One text form for any error. supabase-js hands back plain objects and Error subclasses whose
// useful parts (code, status, hint, cause) String() drops, so every classifier reads this instead.

const maxCauseDepth = 4;

function field(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function describe(err: unknown, depth: number): string {
  if (err === null || err === undefined) return String(err);
  if (typeof err === 'string') return err;
  if (typeof err !== 'object') return String(err);
  const e = err as Record<string, unknown>;
  const message = field(e.message);
  const name = field(e.name);
  let head: string;
  if (err instanceof Error) head = name ? `${name}: ${err.message}` : err.message;
  else if (message) head = name && name !== 'Error' ? `${name}: ${message}` : message;
  else {
    try {
      head = JSON.stringify(err) ?? String(err);
    } catch {
      head = String(err);
    }
    return head;
  }
  const extras: string[] = [];
  for (const key of ['code', 'status', 'details', 'hint'] as const) {
    const v = field(e[key]);
    if (v !== null && !head.includes(v)) extras.push(`${key}: ${v}`);
  }
  // A functions error carries the failed Response as its context.
  const context = e.context as { status?: unknown } | undefined;
  if (context && typeof context === 'object' && field(context.status) && field(e.status) === null) {
    extras.push(`status: ${field(context.status)}`);
  }
  let text = extras.length ? `${head} (${extras.join(', ')})` : head;
  if (e.cause !== undefined && e.cause !== err && depth < maxCauseDepth) {
    text += ` [cause: ${describe(e.cause, depth + 1)}]`;
  }
  return text;
}

/** Never throws, whatever it is given. */
export function errorText(err: unknown): string {
  try {
    return describe(err, 0);
  } catch {
    return 'Unknown error';
  }
}
