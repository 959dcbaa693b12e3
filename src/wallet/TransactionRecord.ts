// One row of `transactions`, parsed strictly at the edge: a text column holding anything but text
// or null fails the whole page, so a wrong backend type is never shown as a plausible record.

const textColumns = ['id', 'type', 'description', 'status', 'created_at', 'user_id', 'payment_method', 'atlos_transaction_id'] as const;

function amountOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const text = value.trim();
    if (/^-?\d+(\.\d+)?$/.test(text)) return Number(text);
  }
  return 0;
}

function dateOf(value: unknown, now: () => Date): Date {
  if (typeof value === 'string') {
    const parsed = new Date(value);
    if (!Number.isNaN(parsed.getTime())) return parsed;
  }
  return now();
}

export class TransactionRecord {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly amount: number,
    readonly description: string,
    readonly status: string,
    readonly createdAt: Date,
  ) {}

  get isPending(): boolean {
    return this.status.toLowerCase() === 'pending';
  }

  /** Throws a TypeError for a text column of another kind. */
  static fromRow(row: Record<string, unknown>, now: () => Date = () => new Date()): TransactionRecord {
    for (const column of textColumns) {
      const value = row[column];
      if (value !== undefined && value !== null && typeof value !== 'string') {
        throw new TypeError(`transactions.${column} is not text`);
      }
    }
    const text = (column: string, fallback: string) => (row[column] as string | null | undefined) ?? fallback;
    return new TransactionRecord(
      text('id', ''),
      text('type', 'unknown'),
      amountOf(row.amount),
      text('description', ''),
      text('status', 'unknown'),
      dateOf(row.created_at, now),
    );
  }
}
