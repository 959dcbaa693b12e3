// Support tickets through the backend: filing one, uploading and registering its screenshots,
// and reading the player's earlier tickets. Each failure becomes one fixed text for the form.
import type { SupabaseClient } from '@supabase/supabase-js';
import { getBackend } from '../core/backend';
import { SupportTicket } from './SupportTicket';

/**
 * `as const` keeps the exact strings as a type, but `submitSupportTicket` accepts any string as
 * its category, so the compiler does not tie the two together.
 */
export const ticketCategories = [
  'Payment & Billing',
  'Deposit issue',
  'Withdrawal issue',
  'Account & Security',
  'Bug Report',
  'Feature Request',
  'General Inquiry',
] as const;

export const attachmentBucket = 'ticket-attachments';
/**
 * 5 × 1024 × 1024 bytes. A file of exactly this size passes, since the check is "greater than";
 * `attachmentTooLargeText` states the same limit in words and has to change with it.
 */
export const maxAttachmentBytes = 5_242_880;
/** The server registers no more per ticket. */
export const maxAttachments = 5;

export const submitFailedText = 'Could not submit ticket. Please try again.';
export const ticketLimitText = 'You have sent several tickets recently. Please try again later.';
export const notAuthenticatedText = 'Not authenticated';
export const attachmentTooLargeText = 'File size exceeds 5 MB limit';
export const attachmentTypeText = 'Only PNG and JPG images can be attached.';
export const uploadFailedText = 'Could not upload attachment. Please try again.';
export const uploadLimitText = 'Upload limit reached. Please try again later.';
export const registerFailedText = 'Could not register attachment. Please try again.';

export type TicketAttachmentFile = { fileName: string; bytes: Uint8Array };

/** The content type the name suggests; the bytes have the last word (see `sniffImageType`). */
export function attachmentMimeType(fileName: string): string {
  // Only the part after the last dot counts, in any letter case: `scan.old.PNG` gives `image/png`.
  // A name without a dot, or ending in one, falls to the generic type.
  const dot = fileName.lastIndexOf('.');
  const ext = dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
  if (ext === 'png') return 'image/png';
  if (ext === 'jpg' || ext === 'jpeg') return 'image/jpeg';
  if (ext === 'pdf') return 'application/pdf';
  return 'application/octet-stream';
}

const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** PNG or JPEG by the file's own signature, whatever its name or declared type says. */
export function sniffImageType(bytes: Uint8Array): 'image/png' | 'image/jpeg' | null {
  // Only the opening bytes are compared; the picture is not decoded. Empty or very short input
  // gives null.
  if (bytes.length >= 8 && pngSignature.every((b, i) => bytes[i] === b)) return 'image/png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  return null;
}

/** A storage key segment of plain characters: a name with "/", "#", "?" or "%" cannot move the object. */
export function storageFileName(fileName: string): string {
  // Each run of other characters becomes one underscore, so `my photo (1).png` turns into
  // `my_photo_1_.png`. Leading dots collapse to an underscore too, and the cut keeps the last 100
  // characters so that the extension survives.
  const plain = fileName.replace(/[^A-Za-z0-9._-]+/g, '_').replace(/^\.+/, '_').slice(-100);
  return plain === '' ? 'file' : plain;
}

export function attachmentStoragePath(userId: string, ticketId: string, millis: number, fileName: string): string {
  // User `u1`, ticket `t1`, time 1700.9 and `a b.png` give `u1/t1/1700_a_b.png`. The time keeps
  // files of the same name apart, which matters because the upload refuses to overwrite.
  return `${userId}/${ticketId}/${Math.floor(millis)}_${storageFileName(fileName)}`;
}

/**
 * The message is meant for the player; the underlying failure travels in `cause`.
 */
export class AppError extends Error {}

/** True when the server refused for one of its limits on tickets and uploads, named by code. */
function limitRefusal(error: unknown, ...codes: string[]): boolean {
  // Anything may have been thrown, so the shape is checked first. The colon is part of the match:
  // `UPLOAD_LIMIT: 20` counts, `UPLOAD_LIMITED` does not.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && codes.some((code) => message.startsWith(`${code}:`));
}

export class SupportTicketService {
  constructor(
    private readonly backend: SupabaseClient = getBackend(),
    private readonly now: () => number = Date.now,
  ) {}

  private async sessionUser(): Promise<{ id: string; email: string } | null> {
    // Null means signed out. This may also throw, and each caller picks its own fallback: an empty
    // address, a refusal, or an empty list.
    const { data } = await this.backend.auth.getSession();
    const user = data.session?.user;
    return user ? { id: user.id, email: user.email ?? '' } : null;
  }

  /** The signed-in player's address, "" without one. */
  async sessionEmail(): Promise<string> {
    try {
      return (await this.sessionUser())?.email ?? '';
    } catch {
      return '';
    }
  }

  async submitSupportTicket(category: string, message: string, email: string, subject: string): Promise<string> {
    try {
      const { data, error } = await this.backend.rpc('submit_support_ticket', {
        p_email: email.trim(),
        p_category: category,
        p_description: message.trim(),
        p_subject: subject.trim(),
      });
      // The client reports a refusal in `error` instead of throwing, so it is thrown here to share
      // the catch below. A missing id also counts as failure, because attachments are filed under
      // it.
      if (error || typeof data !== 'string' || data === '') throw error ?? new Error('no ticket id');
      return data;
    } catch (cause) {
      throw new AppError(limitRefusal(cause, 'TICKET_LIMIT') ? ticketLimitText : submitFailedText, { cause });
    }
  }

  async uploadTicketAttachment(file: TicketAttachmentFile, ticketId: string): Promise<void> {
    const user = await this.sessionUser().catch(() => null);
    if (!user) throw new AppError(notAuthenticatedText);
    // Size and type are settled before anything is sent.
    if (file.bytes.length > maxAttachmentBytes) throw new AppError(attachmentTooLargeText);
    const contentType = sniffImageType(file.bytes);
    if (!contentType) throw new AppError(attachmentTypeText);
    const path = attachmentStoragePath(user.id, ticketId, this.now(), file.fileName);
    try {
      const { error } = await this.backend.storage
        .from(attachmentBucket)
        .upload(path, file.bytes, { cacheControl: '3600', upsert: false, contentType });
      if (error) throw error;
    } catch (cause) {
      throw new AppError(limitRefusal(cause, 'TICKET_FILES_LIMIT', 'UPLOAD_LIMIT') ? uploadLimitText : uploadFailedText, { cause });
    }
    // Registration comes second because the record points at the stored object's `path`. It keeps
    // the player's original file name, while the path holds the cleaned one.
    try {
      const { error } = await this.backend.rpc('append_ticket_attachment', {
        p_ticket_id: ticketId,
        p_attachment: { file_name: file.fileName, file_path: path, mime_type: contentType, file_size: file.bytes.length },
      });
      if (error) throw error;
    } catch (cause) {
      throw new AppError(registerFailedText, { cause });
    }
  }

  /** Newest first; any failure reads as no tickets. */
  async fetchSupportTickets(): Promise<SupportTicket[]> {
    try {
      const user = await this.sessionUser();
      if (!user) return [];
      const { data, error } = await this.backend
        .from('support_tickets')
        .select('*')
        .eq('user_id', user.id)
        .order('created_at', { ascending: false });
      if (error || !Array.isArray(data)) return [];
      // The query's order is kept; the screen does not sort again.
      return data.map((row) => new SupportTicket(row as Record<string, unknown>));
    } catch {
      return [];
    }
  }
}
