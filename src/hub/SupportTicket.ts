// One earlier ticket as the history shows it.
import { format } from 'date-fns/format';

export const ticketStatusColours = {
  open: 'rgb(72, 187, 120)',
  closed: 'rgb(109, 90, 154)',
  other: 'rgb(236, 201, 75)',
} as const;

function text(row: Record<string, unknown>, key: string, fallback: string): string {
  const value = row[key];
  return typeof value === 'string' ? value : fallback;
}

export class SupportTicket {
  readonly category: string;
  readonly subject: string;
  readonly status: string;
  readonly createdAt: string;
  readonly description: string;
  readonly id: string;

  constructor(row: Record<string, unknown>) {
    this.id = text(row, 'id', '');
    this.category = text(row, 'category', '');
    this.subject = text(row, 'subject', '');
    this.status = text(row, 'status', 'open');
    this.createdAt = text(row, 'created_at', '');
    this.description = text(row, 'description', '');
  }

  get title(): string {
    return this.subject !== '' ? this.subject : this.category;
  }

  /** The category under the title, only when the subject is the title. */
  get categoryLine(): string | null {
    return this.subject !== '' ? this.category : null;
  }

  get statusLabel(): string {
    return this.status === 'open' ? 'Open' : this.status === 'closed' ? 'Closed' : this.status;
  }

  get statusColour(): string {
    return this.status === 'open' ? ticketStatusColours.open : this.status === 'closed' ? ticketStatusColours.closed : ticketStatusColours.other;
  }

  get awaitingReply(): boolean {
    return this.status !== 'closed';
  }

  get preview(): string {
    return this.description.length <= 120 ? this.description : `${this.description.slice(0, 120)}...`;
  }

  /** The stored UTC time shown in the player's own time zone; an unreadable value as it stands. */
  get dateText(): string {
    const parsed = new Date(this.createdAt);
    if (this.createdAt.length < 16 || Number.isNaN(parsed.getTime())) return this.createdAt;
    return format(parsed, 'yyyy-MM-dd HH:mm');
  }
}
