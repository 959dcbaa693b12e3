// The ticket form's rules: what makes it valid, the size check before anything is sent, and the
// submission order (ticket first, then each attachment in turn).
import { maxAttachmentBytes, uploadLimitText, type SupportTicketService, type TicketAttachmentFile } from './SupportTicketService';

export type TicketDraft = {
  category: string | null;
  subject: string;
  message: string;
  termsAccepted: boolean;
  attachments: readonly TicketAttachmentFile[];
};

export type DraftErrors = { categoryError: string | null; subjectError: string | null; messageError: string | null };

export function draftErrors(draft: TicketDraft): DraftErrors {
  return {
    categoryError: draft.category ? null : 'Please select a category',
    subjectError: draft.subject.trim() === '' ? 'Enter a subject' : null,
    messageError: draft.message.trim() === '' ? 'Enter a message' : null,
  };
}

export function isDraftValid(draft: TicketDraft): boolean {
  return !!draft.category && draft.subject.trim() !== '' && draft.message.trim() !== '' && draft.termsAccepted;
}

/** The first attachment over the limit, in list order, as the text that stops the submission. */
export function oversizedAttachmentText(attachments: readonly TicketAttachmentFile[]): string | null {
  const big = attachments.find((a) => a.bytes.length > maxAttachmentBytes);
  return big ? `${big.fileName} exceeds the 5 MB limit.` : null;
}

export function attachmentSizeText(bytes: number): string {
  return `${Math.round(bytes / 1024)} KB`;
}

export const filedText = "Ticket submitted. We'll get back to you soon.";

/** The success text; a ticket filed without some of its screenshots says so, and why when an upload limit was the reason. */
export function filedTextFor(failedAttachments: number, limitReached = false): string {
  if (failedAttachments === 0) return filedText;
  const files = failedAttachments === 1 ? '1 attachment' : `${failedAttachments} attachments`;
  return `Ticket submitted, but ${files} could not be sent.${limitReached ? ` ${uploadLimitText}` : ''}`;
}

export type SubmitOutcome = { kind: 'filed'; failedAttachments: number; limitReached: boolean } | { kind: 'failed'; error: unknown };

export async function submitTicket(
  draft: TicketDraft,
  service: Pick<SupportTicketService, 'sessionEmail' | 'submitSupportTicket' | 'uploadTicketAttachment'>,
  log: (error: unknown, context: string) => void,
): Promise<SubmitOutcome> {
  let ticketId: string;
  try {
    const email = await service.sessionEmail();
    ticketId = await service.submitSupportTicket(draft.category ?? '', draft.message.trim(), email, draft.subject.trim());
  } catch (error) {
    return { kind: 'failed', error };
  }
  let failedAttachments = 0;
  let limitReached = false;
  for (const file of draft.attachments) {
    try {
      await service.uploadTicketAttachment(file, ticketId);
    } catch (error) {
      failedAttachments++;
      limitReached ||= error instanceof Error && error.message === uploadLimitText;
      log(error, 'Support attachment upload');
    }
  }
  return { kind: 'filed', failedAttachments, limitReached };
}
