/*
 * Runs the support ticket code without a network and compares the results with exact values.
 * Helpers and row texts are checked by direct calls, while the service runs against a fake client
 * that records its uploads and rpc calls. Each service case builds a new fake, so nothing recorded
 * by one case reaches the next. The submission test swaps the service for a few hand-written
 * functions, so it covers the order of calls and the counting of failures on their own.
 */
import { SupportTicket } from './SupportTicket';
import {
  AppError,
  attachmentMimeType,
  attachmentStoragePath,
  maxAttachmentBytes,
  sniffImageType,
  SupportTicketService,
  ticketCategories,
} from './SupportTicketService';
import { draftErrors, filedTextFor, isDraftValid, oversizedAttachmentText, submitTicket, type TicketDraft } from './supportTicketModel';

/**
 * Math.max keeps room for the eight leading bytes, since set throws a RangeError when they do not
 * fit. So png(3) still gives 8 bytes, and png(10) gives those eight and two zeros.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(Math.max(size, 8));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};
/**
 * There is no minimum here: a size under 4 makes set throw, so callers must ask for at least 4.
 */
const jpeg = (size: number) => {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
};

describe('attachment files', () => {
  it.each([
    ['PHOTO.JPG', 'image/jpeg'],
    ['a.jpeg', 'image/jpeg'],
    ['shot.png', 'image/png'],
    ['a.pdf', 'application/pdf'],
    ['noext', 'application/octet-stream'],
  ])('%s is %s by name', (name, type) => expect(attachmentMimeType(name)).toBe(type));

  it('takes the type from the bytes, not the name', () => {
    expect(sniffImageType(png(16))).toBe('image/png');
    expect(sniffImageType(jpeg(16))).toBe('image/jpeg');
    // SVG is text that can carry script, so it must give null although it is an image format.
    expect(sniffImageType(new TextEncoder().encode('<svg onload=alert(1)>'))).toBeNull();
    // Two bytes are too few for either leading sequence above; the answer must be null, not an
    // exception.
    expect(sniffImageType(new Uint8Array(2))).toBeNull();
  });

  it('builds the path from user, ticket, time and a plain file name', () => {
    expect(attachmentStoragePath('u1', 't1', 1700000000123, 'shot.png')).toBe('u1/t1/1700000000123_shot.png');
    // No slash of the name survives, so it cannot add folders to the path. The leading dots become
    // one underscore, each slash becomes another, and the run #?% shrinks to a single one.
    expect(attachmentStoragePath('u1', 't1', 5, '../../x#?%.png')).toBe('u1/t1/5___.._x_.png');
    // The four Cyrillic letters collapse into one underscore, which follows the one that separates
    // the time from the name.
    expect(attachmentStoragePath('u1', 't1', 5, 'фото.jpg')).toBe('u1/t1/5__.jpg');
  });
});

/**
 * With no options every call succeeds for user u1. Setting user to false gives a null session,
 * uploadError makes storage refuse, and rpc supplies its own answers. Failures come back in the
 * error field instead of being thrown, so the service has to look at that field.
 */
function fakeBackend(options: { user?: boolean; uploadError?: unknown; rpc?: (name: string, args: unknown) => { data: unknown; error: unknown } } = {}) {
  const uploads: { path: string; bytes: Uint8Array; opts: unknown }[] = [];
  const rpcs: { name: string; args: unknown }[] = [];
  const client = {
    auth: { getSession: async () => ({ data: { session: options.user === false ? null : { user: { id: 'u1', email: 'ann@example.com' } } } }) },
    storage: {
      from: (bucket: string) => ({
        upload: async (path: string, bytes: Uint8Array, opts: unknown) => {
          // A wrong bucket throws inside the fake upload, so it surfaces as a failed upload in the
          // test that caused it.
          expect(bucket).toBe('ticket-attachments');
          uploads.push({ path, bytes, opts });
          return { data: options.uploadError ? null : { path }, error: options.uploadError ?? null };
        },
      }),
    },
    rpc: async (name: string, args: unknown) => {
      // The call is recorded before it is answered, so a refused call appears in rpcs too.
      rpcs.push({ name, args });
      return options.rpc?.(name, args) ?? { data: 'ticket-1', error: null };
    },
  };
  // The cast to never lets this partial object stand in for the full client type, so the type
  // checker will not tell when the service starts to use a client method that the fake lacks.
  return { client: client as never, uploads, rpcs };
}

describe('SupportTicketService', () => {
  it('files a ticket with trimmed texts and the exact category label', async () => {
    const b = fakeBackend();
    const id = await new SupportTicketService(b.client).submitSupportTicket('Deposit issue', '  help  ', ' ann@example.com ', ' Missing ');
    expect(id).toBe('ticket-1');
    // Comparing the whole array also proves that filing makes exactly one rpc call.
    expect(b.rpcs).toEqual([
      { name: 'submit_support_ticket', args: { p_email: 'ann@example.com', p_category: 'Deposit issue', p_description: 'help', p_subject: 'Missing' } },
    ]);
  });

  // The second row has no error at all: a reply whose data is the number 7 must still fail,
  // because a ticket id has to be text. In the third, the message with the TICKET_LIMIT code
  // selects a different text, and the wording that came with it is not shown.
  it.each([
    ['an error', { data: null, error: { message: 'boom' } }, 'Could not submit ticket. Please try again.'],
    ['a result that is not text', { data: 7, error: null }, 'Could not submit ticket. Please try again.'],
    ['the ticket limit', { data: null, error: { message: 'TICKET_LIMIT: You have sent too many tickets.' } }, 'You have sent several tickets recently. Please try again later.'],
  ])('reports %s as its fixed text', async (_n, result, text) => {
    const b = fakeBackend({ rpc: () => result });
    // Given a string, toThrow passes when the error message contains it.
    await expect(new SupportTicketService(b.client).submitSupportTicket('Bug Report', 'm', '', 's')).rejects.toThrow(text);
  });

  it('uploads up to exactly 5 MiB with the sniffed type, then registers it', async () => {
    const b = fakeBackend();
    // The clock is passed in, so the 42 in the path is fixed. The size sits exactly on the limit,
    // which is still allowed, and the name says JPG while the bytes are PNG, so the expected
    // image/png can only come from the bytes.
    await new SupportTicketService(b.client, () => 42).uploadTicketAttachment({ fileName: 'shot.JPG', bytes: png(maxAttachmentBytes) }, 't1');
    expect(b.uploads[0].path).toBe('u1/t1/42_shot.JPG');
    expect(b.uploads[0].opts).toEqual({ cacheControl: '3600', upsert: false, contentType: 'image/png' });
    // No ticket is filed in this test, so the first rpc is the registration. Its file_path must
    // equal the path uploaded to, or the ticket would point at a file that is not there.
    expect(b.rpcs[0]).toEqual({
      name: 'append_ticket_attachment',
      args: { p_ticket_id: 't1', p_attachment: { file_name: 'shot.JPG', file_path: 'u1/t1/42_shot.JPG', mime_type: 'image/png', file_size: maxAttachmentBytes } },
    });
  });

  // Each row breaks one thing only: the oversized file has valid leading bytes, and the ten zero
  // bytes are well under the limit. The two limit rows show that different codes from storage lead
  // to one text.
  it.each([
    ['no session', { user: false }, png(10), 'Not authenticated'],
    ['one byte over', {}, png(maxAttachmentBytes + 1), 'File size exceeds 5 MB limit'],
    ['not an image', {}, new Uint8Array(10), 'Only PNG and JPG images can be attached.'],
    ['a refused upload', { uploadError: { message: 'The resource already exists' } }, png(10), 'Could not upload attachment. Please try again.'],
    ['a full ticket folder', { uploadError: { message: 'TICKET_FILES_LIMIT: Full' } }, png(10), 'Upload limit reached. Please try again later.'],
    ['too many bytes for now', { uploadError: { message: 'UPLOAD_LIMIT: Later' } }, png(10), 'Upload limit reached. Please try again later.'],
    ['a refused registration', { rpc: () => ({ data: null, error: { message: 'x' } }) }, png(10), 'Could not register attachment. Please try again.'],
  ])('%s fails with its text', async (_n, options, bytes, text) => {
    const b = fakeBackend(options);
    const upload = new SupportTicketService(b.client).uploadTicketAttachment({ fileName: 'a.png', bytes }, 't1');
    await expect(upload).rejects.toThrow(text);
    // Every other failure must stop before the registration. That case is left out because its
    // refused rpc has already been recorded.
    if (text !== 'Could not register attachment. Please try again.') expect(b.rpcs).toEqual([]);
  });

  it('gives two uploads of one file different paths', async () => {
    let t = 1;
    const b = fakeBackend();
    // The clock moves on by one at each reading, so equal names still get different prefixes.
    // Uploads use upsert false, so a repeated path would not replace the first file.
    const service = new SupportTicketService(b.client, () => t++);
    const file = { fileName: 'a.png', bytes: png(10) };
    await service.uploadTicketAttachment(file, 't1');
    await service.uploadTicketAttachment(file, 't1');
    expect(new Set(b.uploads.map((u) => u.path)).size).toBe(2);
  });
});

describe('the form rules', () => {
  // The base draft is valid, so a test changes only the field it is about. The spread comes last,
  // which lets an override of null replace the default category.
  const draft = (over: Partial<TicketDraft> = {}): TicketDraft => ({
    category: 'Bug Report',
    subject: 'Crash',
    message: 'It crashed',
    termsAccepted: true,
    attachments: [],
    ...over,
  });

  it('treats blank texts as empty and needs the box ticked', () => {
    expect(isDraftValid(draft())).toBe(true);
    // The unticked box makes the draft invalid, yet draftErrors has no entry for it, so the form
    // gets no error text from there.
    expect(isDraftValid(draft({ termsAccepted: false }))).toBe(false);
    expect(draftErrors(draft({ category: null, subject: '   ', message: ' ' }))).toEqual({
      categoryError: 'Please select a category',
      subjectError: 'Enter a subject',
      messageError: 'Enter a message',
    });
    expect(ticketCategories).toHaveLength(7);
  });

  it('names only the first oversized file', () => {
    // The first file is exactly at the limit and passes, because the check is strictly greater
    // than. Of the two that fail, find returns the earlier one.
    const files = [
      { fileName: 'ok.png', bytes: png(maxAttachmentBytes) },
      { fileName: 'big1.png', bytes: png(maxAttachmentBytes + 1) },
      { fileName: 'big2.png', bytes: png(maxAttachmentBytes + 2) },
    ];
    expect(oversizedAttachmentText(files)).toBe('big1.png exceeds the 5 MB limit.');
    expect(oversizedAttachmentText(files.slice(0, 1))).toBeNull();
  });

  it('files the ticket first, tries every file and counts the ones that failed', async () => {
    const order: string[] = [];
    const log = jest.fn();
    const outcome = await submitTicket(
      draft({ attachments: [{ fileName: 'a.png', bytes: png(8) }, { fileName: 'b.png', bytes: png(8) }, { fileName: 'c.png', bytes: png(8) }] }),
      {
        sessionEmail: async () => '',
        // The comma expression records the call and then yields t9 as the ticket id.
        submitSupportTicket: async () => (order.push('ticket'), 't9'),
        uploadTicketAttachment: async (file) => {
          order.push(file.fileName);
          // The failure of b.png must not keep c.png from being tried. Only the text for c.png
          // equals the limit text, so it alone sets limitReached, while both add to the count of
          // 2.
          if (file.fileName === 'b.png') throw new AppError('Could not upload attachment. Please try again.');
          if (file.fileName === 'c.png') throw new AppError('Upload limit reached. Please try again later.');
        },
      },
      log,
    );
    expect(order).toEqual(['ticket', 'a.png', 'b.png', 'c.png']);
    expect(outcome).toEqual({ kind: 'filed', failedAttachments: 2, limitReached: true });
    expect(log).toHaveBeenCalledWith(expect.any(AppError), 'Support attachment upload');
    expect(filedTextFor(0)).toBe("Ticket submitted. We'll get back to you soon.");
    expect(filedTextFor(1)).toBe('Ticket submitted, but 1 attachment could not be sent.');
    expect(filedTextFor(2)).toBe('Ticket submitted, but 2 attachments could not be sent.');
    expect(filedTextFor(2, true)).toBe('Ticket submitted, but 2 attachments could not be sent. Upload limit reached. Please try again later.');
  });
});

describe('SupportTicket', () => {
  // A pending status is shown as it stands, a missing one reads as Open, and of these rows only
  // the closed one awaits no reply.
  it.each([
    [{ status: 'pending' }, 'pending', 'rgb(236, 201, 75)', true],
    [{}, 'Open', 'rgb(72, 187, 120)', true],
    [{ status: 'closed' }, 'Closed', 'rgb(109, 90, 154)', false],
  ])('%j reads %s', (row, label, colour, awaiting) => {
    const t = new SupportTicket(row);
    expect([t.statusLabel, t.statusColour, t.awaitingReply]).toEqual([label, colour, awaiting]);
  });

  it('previews 120 characters and titles by subject or category', () => {
    expect(new SupportTicket({ description: 'x'.repeat(120) }).preview).toBe('x'.repeat(120));
    // One character over the limit gives 120 characters plus three dots, so the result is longer
    // than the text it shortens.
    expect(new SupportTicket({ description: 'x'.repeat(121) }).preview).toBe(`${'x'.repeat(120)}...`);
    expect(new SupportTicket({ category: 'Bug Report' }).title).toBe('Bug Report');
    expect(new SupportTicket({ category: 'Bug Report', subject: 'Crash' }).categoryLine).toBe('Bug Report');
  });

  it('shows the time in local time, and a short text as it stands', () => {
    // The date is built from local parts (month 0 is January) and stored as UTC, so the expected
    // text holds in any time zone the tests run in.
    const at = new Date(2025, 0, 31, 14, 5, 9);
    expect(new SupportTicket({ created_at: at.toISOString() }).dateText).toBe('2025-01-31 14:05');
    expect(new SupportTicket({ created_at: '2025-01' }).dateText).toBe('2025-01');
  });
});
