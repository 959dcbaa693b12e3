// The storage API (/storage/v1): object upload and download over the data folder, with bucket
// limits from storage.buckets and access decided by the RLS policies on storage.objects.
import { randomUUID, createHash } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { readFile, rename, rm, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { Hono, type Context } from 'hono';
import type { BackendContext, Claims, RouteModule } from '../context.ts';
import { bucketId, InvalidKeyError, objectFile, objectKey } from './paths.ts';
import { apikeyValid } from '../http.ts';

/** The largest object any bucket takes, whatever its own limit says. */
export const GLOBAL_FILE_SIZE_LIMIT = 50 * 1024 * 1024;
// Room for the multipart envelope around the file itself.
const MULTIPART_OVERHEAD = 64 * 1024;

/**
 * The size limit may arrive as a string, as drivers often return bigints, so `upload` converts it.
 * Null means no limit of the bucket's own; a null or empty type list allows every type.
 */
type Bucket = { id: string; public: boolean; file_size_limit: string | number | null; allowed_mime_types: string[] | null };

/**
 * A refusal meant for the client. `status` is the HTTP status, while `statusCode` and `error` go
 * into the JSON body; the `onError` handler below does the conversion, so code in the routes can
 * just throw.
 */
class StorageFailure extends Error {
  status: number;
  statusCode: string;
  error: string;
  constructor(status: number, statusCode: string, error: string, message: string) {
    super(message);
    this.status = status;
    this.statusCode = statusCode;
    this.error = error;
  }
}

// The hosted service answers most refusals with HTTP 400 and the real code in the body.
const fail = {
  unauthorized: (message = 'Invalid JWT') => new StorageFailure(400, '403', 'Unauthorized', message),
  rls: () => new StorageFailure(400, '403', 'Unauthorized', 'new row violates row-level security policy'),
  duplicate: () => new StorageFailure(400, '409', 'Duplicate', 'The resource already exists'),
  bucket: () => new StorageFailure(400, '404', 'Bucket not found', 'Bucket not found'),
  object: () => new StorageFailure(400, '404', 'not_found', 'Object not found'),
  key: (key: string) => new StorageFailure(400, '400', 'InvalidKey', `Invalid key: ${key}`),
  // The one refusal here whose HTTP status matches the code in its body.
  size: () => new StorageFailure(413, '413', 'Payload too large', 'The object exceeded the maximum allowed size'),
  mime: (type: string) => new StorageFailure(400, '415', 'invalid_mime_type', `mime type ${type} is not supported`),
  content: (type: string) => new StorageFailure(400, '415', 'invalid_mime_type', `The file's content is not ${type}`),
  body: () => new StorageFailure(400, '400', 'InvalidRequest', 'No file found in the request'),
  // A policy's own refusal, such as a limit reached: its "CODE: text" goes to the client.
  refused: (message: string) => new StorageFailure(400, '400', 'InvalidRequest', message),
};

/**
 * Gives the SQLSTATE of a database error, or undefined when what was thrown is null or has no
 * string `code`.
 */
function pgCode(err: unknown): string | undefined {
  const code = (err as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : undefined;
}

/**
 * Expects `type` in lower case and without parameters, as `baseType` returns it.
 */
function mimeAllowed(allowed: string[] | null, type: string): boolean {
  if (!allowed || allowed.length === 0) return true;
  return allowed.some((entry) => {
    const e = entry.toLowerCase();
    return e === type || (e.endsWith('/*') && type.startsWith(e.slice(0, -1)));
  });
}

// How a file of these types begins. A file declared as one of them must begin so: a page of HTML
// sent as "image/png" is refused, not stored to be served as an image and sniffed as a page.
const SIGNATURES: Record<string, number[]> = {
  'image/png': [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  'image/jpeg': [0xff, 0xd8, 0xff],
};

/**
 * Types without a signature pass unchecked. A file shorter than its signature fails, so an empty
 * file declared as PNG is refused.
 */
function contentMatches(type: string, bytes: Buffer): boolean {
  const signature = SIGNATURES[type];
  return !signature || (bytes.length >= signature.length && signature.every((b, i) => bytes[i] === b));
}

/**
 * `Image/PNG; name=x` becomes `image/png`; a missing header becomes an empty string.
 */
function baseType(contentType: string | undefined | null): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/** Reads the request body, refusing it as soon as it passes `limit` bytes. */
async function readBody(c: Context, limit: number): Promise<Buffer> {
  // A missing header gives NaN, which skips this early refusal. The count below applies in either
  // case, so the header only saves reading a body that is already known to be too large.
  const declared = Number(c.req.header('content-length'));
  if (Number.isFinite(declared) && declared > limit) throw fail.size();
  const body = c.req.raw.body;
  // No body is an empty file, not an error.
  if (!body) return Buffer.alloc(0);
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = body.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    // Checked before the chunk is kept, so no more than `limit` bytes are ever held in `chunks`. A
    // body of exactly `limit` bytes is accepted.
    if (size > limit) {
      // An error while cancelling is ignored, so that the client still gets the size refusal.
      await reader.cancel().catch(() => undefined);
      throw fail.size();
    }
    chunks.push(Buffer.from(value));
  }
  return Buffer.concat(chunks);
}

type Upload = { bytes: Buffer; contentType: string; cacheControl: string };

/**
 * Takes a file either as a multipart form or as the plain request body, and brings both to the
 * same shape.
 */
async function readUpload(c: Context, limit: number): Promise<Upload> {
  const contentType = c.req.header('content-type') ?? '';
  if (baseType(contentType) === 'multipart/form-data') {
    // The envelope may add up to 65,536 bytes, so this bound is looser than the bucket's; the
    // file's own size is compared with `limit` after parsing.
    const raw = await readBody(c, limit + MULTIPART_OVERHEAD);
    let form: FormData;
    try {
      // The original header is passed along because it holds the boundary that separates the
      // parts.
      form = await new Response(new Uint8Array(raw), { headers: { 'content-type': contentType } }).formData();
    } catch {
      throw fail.body();
    }
    let file: File | null = null;
    // The first part that is a file wins, whatever its field name; text fields are passed over.
    for (const value of form.values()) {
      if (typeof value !== 'string') {
        file = value;
        break;
      }
    }
    if (!file) throw fail.body();
    if (file.size > limit) throw fail.size();
    // The form field holds seconds, so `3600` is stored as `max-age=3600`. For a plain body the
    // Cache-Control header is stored as sent.
    const cacheControl = form.get('cacheControl');
    return {
      bytes: Buffer.from(await file.arrayBuffer()),
      contentType: file.type || 'text/plain;charset=UTF-8',
      cacheControl: typeof cacheControl === 'string' && cacheControl ? `max-age=${cacheControl}` : 'no-cache',
    };
  }
  return {
    bytes: await readBody(c, limit),
    contentType: contentType || 'text/plain;charset=UTF-8',
    cacheControl: c.req.header('cache-control') || 'no-cache',
  };
}

export const storageRoutes: RouteModule = (ctx: BackendContext) => {
  const app = new Hono();
  const root = join(ctx.dataDir, 'storage');
  // Staging lies under the storage root, so the final rename normally stays on one file system; a
  // rename across two would fail.
  const staging = join(root, '.incoming');
  // Whatever is staged at start belongs to an upload that a crash cut short: nothing will claim it.
  rmSync(staging, { recursive: true, force: true });

  // Needs both a valid key and claims that resolve; failing either gives the same refusal.
  async function claimsOf(c: Context): Promise<Claims> {
    if (!(await apikeyValid(ctx, c))) throw fail.unauthorized();
    const claims = await ctx.resolveClaims({ apikey: c.req.header('apikey'), authorization: c.req.header('authorization') });
    if (!claims) throw fail.unauthorized();
    return claims;
  }

  /** Bucket and key of /object/[public/|authenticated/]<bucket>/<key>, from the raw request path. */
  function target(c: Context, prefixes: string[]): { bucket: string; key: string; prefix: string } {
    // `/storage/v1/object/public/avatars/a/b.png` gives prefix `public`, bucket `avatars` and key
    // `a/b.png`. The path is still percent-encoded here, and `objectKey` receives it that way.
    const path = new URL(c.req.url).pathname;
    const at = path.indexOf('/object/');
    let rest = path.slice(at + '/object/'.length);
    let prefix = '';
    // At most one prefix is removed. `upload` passes none, so there a first segment `public` is
    // read as a bucket name.
    for (const p of prefixes) {
      if (rest.startsWith(`${p}/`)) {
        prefix = p;
        rest = rest.slice(p.length + 1);
        break;
      }
    }
    // Only the first slash separates bucket and key; later ones belong to the key. Without a slash
    // the key is empty.
    const slash = rest.indexOf('/');
    const rawKey = slash < 0 ? '' : rest.slice(slash + 1);
    try {
      return { bucket: bucketId(slash < 0 ? rest : rest.slice(0, slash)), key: objectKey(rawKey), prefix };
    } catch (err) {
      if (err instanceof InvalidKeyError) throw fail.key(rawKey);
      throw err;
    }
  }

  // Runs as owner, not under the caller's claims, because the limits are needed whoever asks.
  // Access to the object itself is decided by the later query on `storage.objects`.
  async function findBucket(id: string): Promise<Bucket> {
    const { rows } = await ctx.db.asOwner((tx) =>
      tx.query<Bucket>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]),
    );
    if (!rows[0]) throw fail.bucket();
    return rows[0];
  }

  // Claims, path and bucket are checked before the body is read, so a refused caller does not make
  // the server take in a large file, and the bucket's limit is known in time.
  async function upload(c: Context, upsert: boolean): Promise<Response> {
    const claims = await claimsOf(c);
    const { bucket: bucketName, key } = target(c, []);
    const bucket = await findBucket(bucketName);
    const own = bucket.file_size_limit === null ? GLOBAL_FILE_SIZE_LIMIT : Number(bucket.file_size_limit);
    // A bucket set to 100 MiB still gets 50 MiB, while one set to 1 MiB keeps its own lower limit.
    const limit = Math.min(own, GLOBAL_FILE_SIZE_LIMIT);
    const body = await readUpload(c, limit);
    const mime = baseType(body.contentType);
    if (!mimeAllowed(bucket.allowed_mime_types, mime)) throw fail.mime(mime);
    if (!contentMatches(mime, body.bytes)) throw fail.content(mime);
    let file: string;
    try {
      file = objectFile(root, bucket.id, key);
    } catch {
      throw fail.key(key);
    }

    // Bytes go to a staging file first; they take the object's place only once its row is committed.
    mkdirSync(staging, { recursive: true });
    // A random name keeps two uploads of the same key from writing to one staging file.
    const staged = join(staging, randomUUID());
    await writeFile(staged, body.bytes);
    const id = randomUUID();
    const metadata = {
      eTag: `"${createHash('md5').update(body.bytes).digest('hex')}"`,
      size: body.bytes.length,
      // The type its bytes were checked against, which is what registering an attachment trusts.
      mimetype: SIGNATURES[mime] ? mime : body.contentType,
      cacheControl: body.cacheControl,
      lastModified: new Date().toISOString(),
      contentLength: body.bytes.length,
      httpStatusCode: 200,
    };
    // Claims without a subject store no owner.
    const owner = typeof claims.sub === 'string' ? claims.sub : null;
    try {
      // The insert runs under the caller's claims, so the row-level policies decide whether this
      // object may be written.
      await ctx.db.asRole(claims, async (tx) => {
        const insert = `insert into storage.objects (id, bucket_id, name, owner, owner_id, metadata, version)
          values ($1, $2, $3, $4, $5, $6, $7)`;
        const params = [id, bucket.id, key, owner, owner, JSON.stringify(metadata), randomUUID()];
        // A plain insert leaves an existing object alone and raises 23505; the upsert form
        // rewrites its metadata and version.
        await tx.query(
          upsert
            ? `${insert} on conflict (bucket_id, name) do update set owner = excluded.owner, owner_id = excluded.owner_id,
                 metadata = excluded.metadata, version = excluded.version, updated_at = now(), last_accessed_at = now()`
            : insert,
          params,
        );
      });
    } catch (err) {
      // The staged bytes go first, since every path out of this block throws.
      await rm(staged, { force: true });
      // 23505 is a unique violation, 42501 a refused privilege or policy, 22P02 a value that
      // cannot be parsed, here a subject that is no valid id, and P0001 an exception raised in
      // SQL. Other errors end as a 500.
      if (pgCode(err) === '23505') throw fail.duplicate();
      if (pgCode(err) === '42501') throw fail.rls();
      if (pgCode(err) === '22P02') throw fail.unauthorized('Invalid user id');
      if (pgCode(err) === 'P0001') throw fail.refused((err as Error).message);
      throw err;
    }
    try {
      // The folders of a key such as `a/b.png` are made on demand; this fails when `a` is already
      // stored as a file.
      mkdirSync(dirname(file), { recursive: true });
      await rename(staged, file);
    } catch {
      // A key that collides with another object's folder on disk: undo the row.
      await rm(staged, { force: true });
      await ctx.db.asOwner((tx) => tx.query('delete from storage.objects where id = $1', [id]));
      throw fail.key(key);
    }
    return c.json({ Id: id, Key: `${bucket.id}/${key}` });
  }

  // Under `public` no key or token is asked for, but the bucket must be public. The plain and
  // `authenticated` forms both need claims and read the row under them.
  async function download(c: Context): Promise<Response> {
    const { bucket: bucketName, key, prefix } = target(c, ['public', 'authenticated']);
    const bucket = await findBucket(bucketName);
    type Row = { metadata: { mimetype?: string; cacheControl?: string; eTag?: string } | null };
    // One query for both ways in; only the role it runs under differs.
    const select = (tx: { query: <T>(sql: string, p: unknown[]) => Promise<{ rows: T[] }> }) =>
      tx.query<Row>('select metadata from storage.objects where bucket_id = $1 and name = $2', [bucket.id, key]);
    let rows: Row[];
    if (prefix === 'public') {
      // A private bucket answers as if it did not exist.
      if (!bucket.public) throw fail.bucket();
      rows = (await ctx.db.asOwner(select)).rows;
    } else {
      const claims = await claimsOf(c);
      rows = (await ctx.db.asRole(claims, select)).rows;
    }
    // A row hidden by policy looks the same as a missing one, so the caller cannot tell them
    // apart.
    if (!rows[0]) throw fail.object();
    let bytes: Buffer;
    try {
      // The file is read only after the row was found, so the bytes are never served without that
      // check. A row whose file cannot be read also answers as not found.
      bytes = await readFile(objectFile(root, bucket.id, key));
    } catch {
      throw fail.object();
    }
    const meta = rows[0].metadata ?? {};
    return new Response(new Uint8Array(bytes), {
      headers: {
        'content-type': meta.mimetype ?? 'application/octet-stream',
        'cache-control': meta.cacheControl ?? 'no-cache',
        'x-content-type-options': 'nosniff',
        ...(meta.eTag ? { etag: meta.eTag } : {}),
      },
    });
  }

  // POST replaces an existing object only when the header is exactly `true`; PUT always may.
  app.post('/object/*', (c) => upload(c, c.req.header('x-upsert') === 'true'));
  app.put('/object/*', (c) => upload(c, true));
  app.get('/object/*', (c) => download(c));
  app.onError((err, c) => {
    if (err instanceof StorageFailure) {
      // The cast only satisfies Hono's status type; the value sent is the failure's own, 400 or
      // 413.
      return c.json({ statusCode: err.statusCode, error: err.error, message: err.message }, err.status as 400);
    }
    // The details of an unexpected error go to the log, and the client gets a general message.
    console.error(err);
    return c.json({ statusCode: '500', error: 'internal', message: 'Internal server error' }, 500);
  });
  return app;
};
