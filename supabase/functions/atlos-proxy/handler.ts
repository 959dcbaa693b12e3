// The one door between the app and the crypto payment gateway. App calls carry the player's JWT
// and reach the database as that player (the procedures check ownership and state); the
// gateway's webhook is signature-checked and is the only call that uses the service key.
// Settings: ATLOS_API_URL, ATLOS_API_KEY, GATEWAY_WEBHOOK_SECRET, SUPABASE_URL,
// SUPABASE_ANON_KEY, SUPABASE_SERVICE_ROLE_KEY. Deploy it without the platform's JWT check
// (`--no-verify-jwt`): the webhook carries no JWT, and app calls are checked by the database.
import { verifyWebhook } from './signature.ts';

export type Env = Record<string, string | undefined>;

type Json = Record<string, unknown>;

/**
 * Carries an HTTP status together with a message meant for the caller. The helpers throw it from
 * any depth and the exported handler turns it into a JSON reply, so the steps after a failed check
 * do not run.
 */
class Refusal extends Error {
  readonly status: number;
  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

/**
 * Compared with the length of the decoded text, so the unit is characters as JavaScript counts
 * them: 16,384 pass and 16,385 give a 413.
 */
const MAX_BODY_CHARS = 16 * 1024;
const GATEWAY_TIMEOUT_MS = 15_000;

/**
 * typeof also says "object" for null and for arrays, so both are ruled out before fields are read.
 */
const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

function reply(status: number, body: unknown): Response {
  return Response.json(body, { status });
}

/**
 * An empty value counts as missing. The message does not name the setting, because it goes back to
 * the caller.
 */
function setting(env: Env, name: string): string {
  const value = env[name];
  if (!value) throw new Refusal(500, 'Payment service is not configured');
  return value;
}

/**
 * Returns the raw text beside the parsed value because the webhook signature covers the exact
 * text. An empty or malformed body gives null json, which both callers reject with a 400 through
 * isObject.
 */
async function readJson(req: Request): Promise<{ text: string; json: unknown }> {
  const text = await req.text();
  if (text.length > MAX_BODY_CHARS) throw new Refusal(413, 'Request too large');
  try {
    return { text, json: text ? JSON.parse(text) : null };
  } catch {
    return { text, json: null };
  }
}

/** A database procedure through the REST API, with the caller's own Authorization. */
async function rpc(env: Env, authorization: string, apikey: string, name: string, args: Json): Promise<unknown> {
  const res = await fetch(`${setting(env, 'SUPABASE_URL')}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization, apikey },
    body: JSON.stringify(args),
  });
  const text = await res.text();
  // A procedure that returns nothing may answer with an empty body, which becomes null instead of
  // a parse error.
  const body: unknown = text ? JSON.parse(text) : null;
  if (!res.ok) {
    const message = isObject(body) && typeof body.message === 'string' ? body.message : `Database error (${res.status})`;
    // The database's own message is passed on, so a code at its start reaches the app. Only 401
    // and 403 keep their status; a 404 or a 500, for instance, becomes 400.
    throw new Refusal(res.status === 401 || res.status === 403 ? res.status : 400, message);
  }
  return body;
}

async function gateway(env: Env, path: string, body: Json): Promise<Json> {
  let res: Response;
  try {
    res = await fetch(`${setting(env, 'ATLOS_API_URL')}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-api-key': setting(env, 'ATLOS_API_KEY') },
      body: JSON.stringify(body),
      signal: AbortSignal.timeout(GATEWAY_TIMEOUT_MS),
    });
  } catch {
    // A refused connection and a reply slower than 15 seconds both make fetch reject and end here.
    throw new Refusal(502, 'Payment provider is unreachable. Please try again.');
  }
  // A reply that is not JSON becomes null and is refused on the next line, like an error status.
  // The gateway's own wording is not passed on.
  const json: unknown = await res.json().catch(() => null);
  if (!res.ok || !isObject(json)) throw new Refusal(502, 'Payment provider refused the request. Please try again.');
  return json;
}

/**
 * Reads a required string field and returns it trimmed: " a1 " gives "a1", while a missing, blank
 * or non-string value ends the request with a 400 that names the key.
 */
function text(body: Json, key: string): string {
  const v = body[key];
  if (typeof v !== 'string' || v.trim() === '') throw new Refusal(400, `${key} is required`);
  return v.trim();
}

async function appAction(req: Request, env: Env): Promise<Response> {
  const authorization = req.headers.get('authorization') ?? '';
  // Checks only that a bearer token is present. Whether it is valid, and whose it is, is decided
  // when the database receives it.
  if (!/^Bearer\s+\S+/i.test(authorization)) return reply(401, { message: 'NOT_AUTHENTICATED: Sign in to deposit' });
  const apikey = setting(env, 'SUPABASE_ANON_KEY');
  // Ties the player's own token to each procedure call below, so none of the app actions can run
  // with wider rights.
  const asCaller = (name: string, args: Json) => rpc(env, authorization, apikey, name, args);
  const { json } = await readJson(req);
  if (!isObject(json)) return reply(400, { message: 'Invalid request' });

  switch (json.action) {
    case 'get_active_order':
      return reply(200, await asCaller('get_active_deposit_order', {}));

    case 'create_invoice': {
      const orderId = text(json, 'order_id');
      const order = (await asCaller('deposit_order_state', { p_order_id: orderId })) as Json;
      // The order must be new and without an invoice. A repeated request for an order that already
      // has one gets a 409 before the gateway is contacted.
      if (order.status !== 'created' || order.invoice_id !== null) {
        throw new Refusal(409, 'This deposit can no longer be started. Please try again.');
      }
      // The amount comes from the stored order, not from the request, so the app cannot choose
      // what is invoiced.
      const invoice = await gateway(env, '/invoices', { OrderId: orderId, Amount: String(order.amount_usd) });
      // Recorded before the reply: if the database refuses, the app gets that refusal and never
      // sees an invoice that the order does not know.
      await asCaller('record_deposit_invoice', { p_order_id: orderId, p_invoice_id: invoice.Id });
      return reply(200, invoice);
    }

    case 'create_payment': {
      const orderId = text(json, 'order_id');
      const invoiceId = text(json, 'invoice_id');
      const order = (await asCaller('deposit_order_state', { p_order_id: orderId })) as Json;
      // The invoice named in the request must be the one recorded for this order, so a payment
      // cannot be opened against another invoice.
      if (order.status !== 'created' || order.invoice_id !== invoiceId) {
        throw new Refusal(409, 'This deposit can no longer be started. Please try again.');
      }
      const payment = await gateway(env, '/payments', { InvoiceId: invoiceId, AssetCode: 'usdt', BlockchainCode: 'trn' });
      const expiresAt = typeof payment.ExpiresAt === 'string' ? payment.ExpiresAt : null;
      await asCaller('record_deposit_payment', {
        p_order_id: orderId,
        p_invoice_id: invoiceId,
        p_payment_id: payment.Id,
        p_recipient_address: payment.RecipientAddress,
        p_amount_text: payment.Amount,
        p_expires_at: expiresAt,
      });
      // The app receives the expiry as expiresAt. Without a usable one the key is left out
      // altogether, while the database is given null.
      const { ExpiresAt: _expires, ...rest } = payment;
      return reply(200, expiresAt ? { ...rest, expiresAt } : rest);
    }

    default:
      return reply(400, { message: 'Unknown action' });
  }
}

async function webhook(req: Request, env: Env): Promise<Response> {
  const { text: raw, json } = await readJson(req);
  // The signature is checked over the text as received, since JSON written out again could differ
  // in spacing or key order. No field is used before this check passes.
  const signed = await verifyWebhook(setting(env, 'GATEWAY_WEBHOOK_SECRET'), raw, req.headers.get('x-gateway-signature'));
  if (!signed) return reply(401, { message: 'Invalid signature' });
  if (!isObject(json)) return reply(400, { message: 'Invalid body' });
  const serviceKey = setting(env, 'SUPABASE_SERVICE_ROLE_KEY');
  // With the service key there is no player behind this call, so the order and invoice are
  // identified by the signed body alone.
  const result = await rpc(env, `Bearer ${serviceKey}`, serviceKey, 'apply_deposit_webhook', {
    p_order_id: text(json, 'OrderId'),
    p_invoice_id: text(json, 'InvoiceId'),
    p_status: text(json, 'Status'),
    p_transaction_id: typeof json.TransactionId === 'string' ? json.TransactionId : null,
    // What was paid, in millionths as the gateway writes it; the database compares it with the order.
    p_amount: typeof json.Amount === 'string' ? json.Amount.trim() : null,
  });
  return reply(200, result);
}

export default async function handler(req: Request, env: Env): Promise<Response> {
  if (req.method !== 'POST') return reply(405, { message: 'Method not allowed' });
  try {
    // Trailing slashes are dropped first, so /atlos-proxy/webhook/ is still the webhook. POSTs to
    // other paths are treated as app calls.
    const isWebhook = new URL(req.url).pathname.replace(/\/+$/, '').endsWith('/atlos-proxy/webhook');
    // The await matters: without it a rejected promise would leave this try block and a Refusal
    // would not become a reply.
    return await (isWebhook ? webhook(req, env) : appAction(req, env));
  } catch (err) {
    if (err instanceof Refusal) return reply(err.status, { message: err.message });
    throw err;
  }
}
