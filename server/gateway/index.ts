// The local stand-in for the outside crypto payment gateway. It answers the payment function as
// the real gateway does (invoices, then a payment with a one-time TRON address, the amount in
// millionths of a USDT and an expiry), and in development mode lets a program on this machine
// pay or expire an order, which reaches the function through the same signed webhook.
import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { isLoopback, isRecord, jsonBody } from '../http.ts';
import { sameSecret, signWebhook } from '../../supabase/functions/atlos-proxy/signature.ts';
import { tronAddress } from './tron.ts';

export type GatewayInvoice = { Id: string; OrderId: string; Amount: string; CreatedAt: string };

export type GatewayPayment = {
  Id: string;
  InvoiceId: string;
  OrderId: string;
  RecipientAddress: string;
  Amount: string;
  AmountHuman: number;
  FeeHuman: number;
  AssetCode: 'usdt';
  BlockchainCode: 'trn';
  ExpiresAt: string;
  Status: 'awaiting' | 'detected' | 'confirmed' | 'expired';
  TransactionId: string | null;
};

export type WebhookStatus = 'detected' | 'confirmed' | 'expired';

export type GatewayOptions = {
  settings: Record<string, string | undefined>;
  /** Sent as `apikey` with each webhook, as the function host asks of every caller. */
  publishableKey: string;
  now?: () => number;
};

const DEFAULT_WINDOW_SECONDS = 30 * 60;
const MAX_KEPT = 2000;

/** Fills the settings the function and the simulator share, keeping any that are given. */
export function localGatewaySettings(
  settings: Record<string, string | undefined>,
  backendUrl: string,
  serviceKey: string,
): Record<string, string> {
  return {
    ATLOS_API_URL: settings.ATLOS_API_URL || `${backendUrl}/gateway/v1`,
    ATLOS_API_KEY: settings.ATLOS_API_KEY || randomBytes(24).toString('base64url'),
    GATEWAY_WEBHOOK_URL: settings.GATEWAY_WEBHOOK_URL || `${backendUrl}/functions/v1/atlos-proxy/webhook`,
    SUPABASE_SERVICE_ROLE_KEY: settings.SUPABASE_SERVICE_ROLE_KEY || serviceKey,
  };
}

/** USDT amounts as the gateway writes them: whole millionths, as text. */
export function toMillionths(amount: number): string {
  return String(Math.round(amount * 1_000_000));
}

export class LocalGateway {
  private readonly invoices = new Map<string, GatewayInvoice>();
  private readonly payments = new Map<string, GatewayPayment>();
  private readonly options: GatewayOptions;
  private readonly now: () => number;

  constructor(options: GatewayOptions) {
    this.options = options;
    this.now = options.now ?? Date.now;
  }

  private get settings() {
    return this.options.settings;
  }

  private authorised(c: Context): boolean {
    const expected = this.settings.ATLOS_API_KEY;
    return !!expected && sameSecret(c.req.header('x-api-key') ?? '', expected);
  }

  private keep<T>(map: Map<string, T>, id: string, value: T): void {
    map.set(id, value);
    if (map.size > MAX_KEPT) map.delete(map.keys().next().value as string);
  }

  createInvoice(orderId: string, amount: number): GatewayInvoice {
    const invoice: GatewayInvoice = {
      Id: `inv_${randomBytes(12).toString('hex')}`,
      OrderId: orderId,
      Amount: toMillionths(amount),
      CreatedAt: new Date(this.now()).toISOString(),
    };
    this.keep(this.invoices, invoice.Id, invoice);
    return invoice;
  }

  createPayment(invoice: GatewayInvoice): GatewayPayment {
    const seconds = Number(this.settings.GATEWAY_PAYMENT_WINDOW_SECONDS) || DEFAULT_WINDOW_SECONDS;
    const payment: GatewayPayment = {
      Id: `pay_${randomBytes(12).toString('hex')}`,
      InvoiceId: invoice.Id,
      OrderId: invoice.OrderId,
      RecipientAddress: tronAddress(randomBytes(20)),
      Amount: invoice.Amount,
      AmountHuman: Number(invoice.Amount) / 1_000_000,
      FeeHuman: 0,
      AssetCode: 'usdt',
      BlockchainCode: 'trn',
      ExpiresAt: new Date(this.now() + seconds * 1000).toISOString(),
      Status: 'awaiting',
      TransactionId: null,
    };
    this.keep(this.payments, payment.Id, payment);
    return payment;
  }

  /** The newest payment issued for an order. */
  paymentForOrder(orderId: string): GatewayPayment | null {
    const found = [...this.payments.values()].filter((p) => p.OrderId === orderId);
    return found.at(-1) ?? null;
  }

  paymentToAddress(address: string): GatewayPayment | null {
    return [...this.payments.values()].find((p) => p.RecipientAddress === address) ?? null;
  }

  /** Reports a payment's new status to the merchant; the answer is the webhook's HTTP status. */
  async notify(payment: GatewayPayment, status: WebhookStatus): Promise<number> {
    const url = this.settings.GATEWAY_WEBHOOK_URL;
    const secret = this.settings.GATEWAY_WEBHOOK_SECRET;
    if (!url || !secret) throw new Error('the gateway webhook is not configured');
    const body = JSON.stringify({
      OrderId: payment.OrderId,
      InvoiceId: payment.InvoiceId,
      PaymentId: payment.Id,
      Status: status,
      Amount: payment.Amount,
      TransactionId: payment.TransactionId,
    });
    const res = await fetch(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        apikey: this.options.publishableKey,
        'x-gateway-signature': await signWebhook(secret, body),
      },
      body,
    });
    await res.body?.cancel();
    return res.status;
  }

  /** The gateway's own API, as the payment function calls it. */
  api(): Hono {
    const app = new Hono();
    app.use('*', bodyLimit({ maxSize: 16 * 1024, onError: (c) => c.json({ message: 'Request too large' }, 413) }));
    app.use('*', async (c, next) => {
      if (!this.authorised(c)) return c.json({ message: 'Invalid API key' }, 401);
      await next();
    });
    app.post('/invoices', async (c) => {
      const body = await jsonBody(c);
      const orderId = isRecord(body) && typeof body.OrderId === 'string' ? body.OrderId.trim() : '';
      const amount = isRecord(body) ? Number(body.Amount) : NaN;
      if (!orderId || !Number.isFinite(amount) || amount <= 0) return c.json({ message: 'OrderId and Amount are required' }, 400);
      return c.json(this.createInvoice(orderId, amount));
    });
    app.post('/payments', async (c) => {
      const body = await jsonBody(c);
      if (!isRecord(body)) return c.json({ message: 'Invalid body' }, 400);
      const invoice = typeof body.InvoiceId === 'string' ? this.invoices.get(body.InvoiceId) : undefined;
      if (!invoice) return c.json({ message: 'Invoice not found' }, 404);
      if (body.AssetCode !== 'usdt' || body.BlockchainCode !== 'trn') return c.json({ message: 'Unsupported asset' }, 400);
      const { Status: _status, TransactionId: _tx, ...shown } = this.createPayment(invoice);
      return c.json(shown);
    });
    return app;
  }

  /** POST /pay and /expire: development mode, programs on this machine only. */
  devRoutes(): Hono {
    const app = new Hono();
    const target = async (c: Context): Promise<{ payment: GatewayPayment; body: Record<string, unknown> } | Response> => {
      if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
      const body = await jsonBody(c);
      // By order, or by the address shown to the player (what a wallet app would pay to).
      const orderId = isRecord(body) && typeof body.order_id === 'string' ? body.order_id : '';
      const address = isRecord(body) && typeof body.address === 'string' ? body.address : '';
      const payment = orderId ? this.paymentForOrder(orderId) : address ? this.paymentToAddress(address) : null;
      return payment && isRecord(body) ? { payment, body } : c.json({ message: 'No payment for this order' }, 404);
    };
    app.post('/pay', async (c) => {
      const found = await target(c);
      if (found instanceof Response) return found;
      const { payment, body } = found;
      payment.TransactionId ??= randomBytes(32).toString('hex');
      payment.Status = 'detected';
      const detected = await this.notify(payment, 'detected');
      // { confirm: false } stops at "detected", as a payment waiting for its confirmations.
      if (body.confirm === false) return c.json({ detected });
      payment.Status = 'confirmed';
      const confirmed = await this.notify(payment, 'confirmed');
      return c.json({ detected, confirmed });
    });
    app.post('/expire', async (c) => {
      const found = await target(c);
      if (found instanceof Response) return found;
      found.payment.Status = 'expired';
      return c.json({ expired: await this.notify(found.payment, 'expired') });
    });
    return app;
  }
}
