// One deposit attempt's calls: the order procedure and the payment function's three actions.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { errorText } from '../core/errors';
import { networkErrorMessage } from '../core/networkErrors';

export const gatewayTexts = {
  notAuthenticated: 'User not authenticated',
  orderFailed: 'Failed to create deposit order',
  startFailed: 'Unable to start deposit. Please try again.',
  wrongAsset: 'Unexpected asset or chain returned by payment provider.',
  noAmount: 'Payment created without a valid amount.',
  activeIncomplete: 'Active order response incomplete.',
} as const;

/** The payment details the payment screen shows. */
export type DepositOrder = {
  recipientAddress: string;
  amountUsdt: number;
  /** The gateway's amount in millionths of a USDT, as it wrote it. */
  amountText: string;
  expiresAt: Date | null;
};

export type ActiveDepositOrder = { amountUsdt: number; expiresAt: Date };

/** A refused function call: the server's message, with its status and decoded body. */
export class GatewayCallError extends Error {
  readonly status: number;
  readonly body: unknown;
  constructor(message: string, status: number, body: unknown) {
    super(message);
    this.name = 'GatewayCallError';
    this.status = status;
    this.body = body;
  }
}

type Json = Record<string, unknown>;

const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A number, or text that is a number once trimmed. */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

const presentText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function dateOf(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** Server errors arrive as "CODE: text"; the player reads the text. */
function withoutCode(message: string): string {
  return message.replace(/^[A-Z][A-Z0-9_]*: /, '');
}

export class DepositGateway {
  private readonly backend: SupabaseClient;

  constructor(backend: SupabaseClient = getBackend()) {
    this.backend = backend;
  }

  private async userId(): Promise<string | null> {
    const { data } = await this.backend.auth.getSession();
    return data.session?.user?.id ?? null;
  }

  /** Posts `fields` (all text, `action` first) to the payment function; the reply must be an object. */
  private async invoke(fields: { action: string } & Record<string, string>): Promise<Json> {
    const { data, error } = await this.backend.functions.invoke('atlos-proxy', { body: fields });
    if (error) {
      const response = (error as { context?: unknown }).context;
      if (response instanceof Response) {
        const body: unknown = await response.clone().json().catch(() => null);
        const message = isObject(body) && typeof body.message === 'string' ? withoutCode(body.message) : `${response.status} ${response.statusText}`.trim();
        throw new GatewayCallError(message, response.status, body);
      }
      throw error;
    }
    if (!isObject(data)) throw new Error('Unexpected reply from payment service');
    return data;
  }

  private async translated<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (error) {
      const offline = networkErrorMessage(error);
      if (offline && !(error instanceof GatewayCallError)) throw new Error(offline);
      throw error;
    }
  }

  async createDepositOrder(amount: number): Promise<string> {
    const userId = await this.userId();
    if (!userId) throw new Error(gatewayTexts.notAuthenticated);
    const { data, error } = await this.backend.rpc('create_deposit_order', { p_user_id: userId, p_amount_usd: amount });
    if (error) {
      const offline = networkErrorMessage(error);
      throw new Error(offline ?? withoutCode(error.message || errorText(error)));
    }
    const id = typeof data === 'string' ? data.trim() : '';
    if (!id) throw new Error(gatewayTexts.orderFailed);
    return id;
  }

  createInvoice(orderId: string): Promise<string> {
    return this.translated(async () => {
      const reply = await this.invoke({ action: 'create_invoice', order_id: orderId });
      if (!presentText(reply.Id)) throw new Error(gatewayTexts.startFailed);
      return reply.Id;
    });
  }

  createPayment(invoiceId: string, orderId: string): Promise<DepositOrder> {
    return this.translated(async () => {
      const reply = await this.invoke({ action: 'create_payment', invoice_id: invoiceId, order_id: orderId });
      return parsePayment(reply);
    });
  }

  /**
   * The player's open order, or null when the server says there is none. A failed check is
   * thrown, never taken for "none": the wallet must not start a second order on a guess.
   */
  async getActiveOrder(): Promise<ActiveDepositOrder | null> {
    const reply = await this.invoke({ action: 'get_active_order' });
    if (reply.active !== true) return null;
    const amountUsdt = numberOf(reply.amountUsdt);
    const expiresAt = dateOf(reply.expiresAt);
    if (!presentText(reply.orderId) || !presentText(reply.recipientAddress) || amountUsdt === null || !expiresAt) {
      throw new Error(gatewayTexts.activeIncomplete);
    }
    return { amountUsdt, expiresAt };
  }
}

/** The gateway's payment, checked in this order: asset and chain, amount, then the ids. */
export function parsePayment(reply: Json): DepositOrder {
  if (reply.AssetCode !== 'usdt' || reply.BlockchainCode !== 'trn') throw new Error(gatewayTexts.wrongAsset);
  const amountUsdt = numberOf(reply.AmountHuman);
  if (amountUsdt === null) throw new Error(gatewayTexts.noAmount);
  if (!presentText(reply.Id) || !presentText(reply.RecipientAddress) || !presentText(reply.Amount)) {
    throw new Error(gatewayTexts.startFailed);
  }
  return {
    recipientAddress: reply.RecipientAddress,
    amountUsdt,
    amountText: reply.Amount,
    expiresAt: dateOf(reply.expiresAt),
  };
}
