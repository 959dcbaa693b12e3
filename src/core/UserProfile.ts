// One row of `accounts`, parsed once at the edge; it is never half-filled.

export class UserProfile {
  readonly id: string;
  readonly username: string | null;
  readonly email: string;
  readonly profileImageUrl: string | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  private constructor(fields: {
    id: string;
    username: string | null;
    email: string;
    profileImageUrl: string | null;
    createdAt: Date;
    updatedAt: Date;
  }) {
    this.id = fields.id;
    this.username = fields.username;
    this.email = fields.email;
    this.profileImageUrl = fields.profileImageUrl;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
    Object.freeze(this);
  }

  static fromJson(row: Record<string, unknown>): UserProfile {
    if (row === null || typeof row !== 'object') throw new TypeError('account row is not an object');
    const id = requiredText(row, 'id');
    const username = optionalText(row, 'username');
    const email = requiredText(row, 'email');
    const profileImageUrl = optionalText(row, 'profile_image_url');
    const createdAt = dateTime(row, 'created_at');
    const updatedAt = dateTime(row, 'updated_at');
    return new UserProfile({ id, username, email, profileImageUrl, createdAt, updatedAt });
  }
}

function requiredText(row: Record<string, unknown>, key: string): string {
  const v = row[key];
  if (typeof v !== 'string') throw new TypeError(`account row: "${key}" is not text`);
  return v;
}

function optionalText(row: Record<string, unknown>, key: string): string | null {
  const v = row[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`account row: "${key}" is not text`);
  return v;
}

function dateTime(row: Record<string, unknown>, key: string): Date {
  const text = requiredText(row, key);
  // Postgres writes microseconds; not every JS engine parses more than milliseconds.
  const trimmed = text.replace(/(\.\d{3})\d+/, '$1');
  // Only an offset after a time of day is widened to "+hh:00"; a date alone ends in its day.
  const iso = trimmed.replace(/^(\d{4}-\d{2}-\d{2}) /, '$1T').replace(/(T[\d:.]+[+-]\d{2})$/, '$1:00');
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) throw new RangeError(`account row: "${key}" is not a date-time`);
  return date;
}
