/*
 * Drives the support ticket form and the ticket history through their rendered screens, with the
 * ticket service, image picker and haptics replaced by fakes. The form tests fill in the fields,
 * attach files from an in-memory table and submit, then check both what reached the service and
 * what the player is told. The history tests hand in one fetch function each and look at the list,
 * empty and error states. Time is faked throughout, so pending promises and timers only move on
 * when a test lets them settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SnackBarHost } from '../core/snackBar';
import { clearOverlay, OverlayHost } from '../core/ui/overlay';
import { recordingHaptics } from '../platform/fakes';
import { setHaptics } from '../platform/haptics';
import { setImagePicker, type ImagePicker } from '../platform/imagePicker';
import { SupportTicket } from './SupportTicket';
import { SupportTicketForm } from './SupportTicketForm';
import { SupportTicketHistory } from './SupportTicketHistory';
import { AppError, maxAttachmentBytes, type SupportTicketService } from './SupportTicketService';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- jest.mock factories cannot import
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Keeps the rest of the motion module real and turns off only the native driver flag.
jest.mock('../core/ui/motion', () => ({ ...jest.requireActual('../core/ui/motion'), nativeDriver: false }));
jest.mock('../core/ui/AnchoredPopover', () => ({
  ...jest.requireActual('../core/ui/AnchoredPopover'),
  // Nothing is laid out in a test, so the anchor gets a fixed rectangle for the popover to open
  // against.
  measureAnchor: async () => ({ x: 16, y: 200, width: 358, height: 46 }),
}));

/**
 * Makes a file of the given size that the form accepts as an image: eight fixed leading bytes, the
 * rest zero. The length never drops below eight, because set throws when the bytes do not fit.
 */
const png = (size: number) => {
  const bytes = new Uint8Array(Math.max(size, 8));
  bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return bytes;
};

/**
 * File name to content, emptied before each test; the picker below reads it at call time, so a
 * test can add files after the picker is installed.
 */
let files: Record<string, Uint8Array>;
beforeEach(() => {
  jest.useFakeTimers();
  setHaptics(recordingHaptics());
  files = {};
  const picker: ImagePicker = {
    pick: async () => {
      // Picks the name added last, as object keys like these keep insertion order; with no files
      // it returns null, as if nothing was chosen.
      const name = Object.keys(files)[Object.keys(files).length - 1];
      // No size is reported, so the sizes and limits checked in the tests rest on the bytes read.
      return name ? { uri: `file:///${name}`, fileName: name, fileSize: null } : null;
    },
    readBytes: async (uri) => files[uri.slice('file:///'.length)],
  };
  setImagePicker(picker);
});
afterEach(async () => {
  await act(() => clearOverlay());
  setHaptics(null);
  setImagePicker(null);
  jest.useRealTimers();
});

/**
 * Advances the fake clock and lets promises resolve inside act. With 0 ms it runs only what is
 * already due, which is enough for the fakes' immediate answers.
 */
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

function fakeService(overrides: Partial<SupportTicketService> = {}) {
  const calls: string[] = [];
  const service = {
    sessionEmail: async () => 'ann@example.com',
    submitSupportTicket: jest.fn(async () => 'ticket-1'),
    uploadTicketAttachment: jest.fn(async () => {}),
    // Overrides are spread last, so a test replaces just the methods it cares about and keeps
    // working defaults for the rest.
    fetchSupportTickets: async () => [],
    ...overrides,
  } as unknown as SupportTicketService;
  return { service, calls };
}

/**
 * The snack bar host is mounted beside the form because the success and error texts are looked up
 * on the same screen.
 */
async function renderForm(service: SupportTicketService) {
  await render(
    <OverlayHost>
      <SupportTicketForm service={service} />
      <SnackBarHost />
    </OverlayHost>,
  );
}

async function fillForm() {
  await fireEvent.press(screen.getByTestId('ticket-category'));
  // The popover measures its anchor asynchronously, so the category options are there only after
  // settling.
  await settle();
  await fireEvent.press(screen.getByTestId('ticket-category-Withdrawal issue'));
  // The spaces around the text are deliberate: one test expects them trimmed in the ticket sent,
  // another expects them still in the field after a failure.
  await fireEvent.changeText(screen.getByTestId('ticket-subject'), '  Stuck withdrawal ');
  await fireEvent.changeText(screen.getByTestId('ticket-message'), ' It has been pending for a day ');
  await fireEvent.press(screen.getByTestId('ticket-terms'));
}

async function attach(name: string, bytes: Uint8Array) {
  // Must come before the presses, since the picker returns the newest entry of files.
  files[name] = bytes;
  await fireEvent.press(screen.getByTestId('attachment-zone'));
  await fireEvent.press(screen.getByTestId('attachment-source-gallery'));
  await settle();
}

describe('SupportTicketForm', () => {
  it('enables sending only once valid, files the ticket and empties the form', async () => {
    const { service } = fakeService();
    await renderForm(service);
    expect(screen.getByTestId('ticket-submit')).toBeDisabled();
    await fillForm();
    expect(screen.getByTestId('ticket-terms').props.accessibilityState).toEqual({ checked: true });
    expect(screen.getByTestId('ticket-submit')).toBeEnabled();
    await fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    // The email is never typed in; it comes from the service's sessionEmail.
    expect(service.submitSupportTicket).toHaveBeenCalledWith('Withdrawal issue', 'It has been pending for a day', 'ann@example.com', 'Stuck withdrawal');
    expect(screen.getByText("Ticket submitted. We'll get back to you soon.")).toBeTruthy();
    expect(screen.getByTestId('ticket-subject').props.value).toBe('');
    expect(screen.getByText('Choose a category')).toBeTruthy();
    expect(screen.getByTestId('ticket-submit')).toBeDisabled();
  });

  it('stops on an oversized file before sending anything, and passes exactly 5 MiB', async () => {
    const { service } = fakeService();
    await renderForm(service);
    await fillForm();
    await attach('ok.png', png(maxAttachmentBytes));
    await attach('huge.png', png(maxAttachmentBytes + 1));
    // One byte over the limit still reads 5120 KB, so both rows look alike and only the exact byte
    // count tells them apart.
    expect(screen.getAllByText('5120 KB')).toHaveLength(2);
    await fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(screen.getByText('huge.png exceeds the 5 MB limit.')).toBeTruthy();
    // Sizes are checked before the ticket is filed, so one bad file leaves no ticket behind
    // without its screenshots.
    expect(service.submitSupportTicket).not.toHaveBeenCalled();

    // Rows count from 0, so this removes huge.png; the same form can then be sent with ok.png as
    // its one upload.
    await fireEvent.press(screen.getByTestId('attachment-remove-1'));
    await fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(service.uploadTicketAttachment).toHaveBeenCalledTimes(1);
  });

  it('refuses a file that is not an image, and says how many screenshots failed', async () => {
    const { service } = fakeService({
      uploadTicketAttachment: jest.fn(async (file: { fileName: string }) => {
        // Only b.png fails, after the ticket is already filed. The form therefore still reports
        // success and counts the one screenshot that was lost.
        if (file.fileName === 'b.png') throw new AppError('Could not upload attachment. Please try again.');
      }) as never,
    });
    await renderForm(service);
    await fillForm();
    // The name ends in .png but the content is plain text: the bytes decide, not the extension.
    await attach('notes.png', new TextEncoder().encode('not an image at all'));
    expect(screen.getByText('Only PNG and JPG images can be attached.')).toBeTruthy();
    expect(screen.queryByTestId('attachment-row-0')).toBeNull();
    await settle(3500);
    await attach('a.png', png(100));
    await attach('b.png', png(100));
    await fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(screen.getByText('Ticket submitted, but 1 attachment could not be sent.')).toBeTruthy();
  });

  // The service's message is shown word for word, and the fields, the attachment and the enabled
  // button stay, so the player can simply send again.
  it.each(['Could not submit ticket. Please try again.', 'You have sent several tickets recently. Please try again later.'])('keeps everything when filing fails with "%s"', async (text) => {
    const { service } = fakeService({ submitSupportTicket: jest.fn(async () => Promise.reject(new AppError(text))) as never });
    await renderForm(service);
    await fillForm();
    await attach('a.png', png(100));
    await fireEvent.press(screen.getByTestId('ticket-submit'));
    await settle();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('ticket-subject').props.value).toBe('  Stuck withdrawal ');
    expect(screen.getByTestId('attachment-row-0')).toBeTruthy();
    expect(screen.getByTestId('ticket-submit')).toBeEnabled();
  });

  it('takes at most five files', async () => {
    const { service } = fakeService();
    await renderForm(service);
    for (let i = 0; i < 5; i++) await attach(`s${i}.png`, png(10));
    await fireEvent.press(screen.getByTestId('attachment-zone'));
    await settle();
    expect(screen.getByText('You can attach up to 5 files.')).toBeTruthy();
    // The limit is checked when the zone is pressed, so with five files the sheet to choose a
    // source does not open at all.
    expect(screen.queryByTestId('attachment-sheet')).toBeNull();
  });
});

describe('SupportTicketHistory', () => {
  async function renderHistory(fetch: () => Promise<SupportTicket[]>) {
    await render(
      <OverlayHost>
        <SupportTicketHistory service={{ fetchSupportTickets: fetch } as unknown as SupportTicketService} />
      </OverlayHost>,
    );
    // The list is loaded asynchronously, so the fetch has to settle before the tests look at the
    // result.
    await settle();
  }

  it('lists tickets with their status and opens one', async () => {
    // 121 characters is one more than the preview holds, so the row shows the first 120 and three
    // dots. Of the two tickets, only the pending one waits for a reply.
    await renderHistory(async () => [
      new SupportTicket({ id: 'a', category: 'Bug Report', subject: 'Crash', status: 'pending', description: 'x'.repeat(121) }),
      new SupportTicket({ id: 'b', category: 'General Inquiry', status: 'closed', description: 'Thanks' }),
    ]);
    expect(screen.getByText('pending')).toBeTruthy();
    expect(screen.getByText('Closed')).toBeTruthy();
    expect(screen.getAllByText('Awaiting reply')).toHaveLength(1);
    expect(screen.getByText(`${'x'.repeat(120)}...`)).toBeTruthy();
    await fireEvent.press(screen.getByTestId('ticket-row-a'));
    expect(screen.getByTestId('ticket-detail')).toBeTruthy();
    expect(screen.getByText('We typically reply within 2–4 hours')).toBeTruthy();
  });

  it('shows the empty state when there are none', async () => {
    await renderHistory(async () => []);
    expect(screen.getByText('No tickets yet')).toBeTruthy();
  });

  // An empty list and a failed load must look different, so that an outage is not mistaken for
  // having no tickets.
  it('shows the error state only when the load throws', async () => {
    await renderHistory(async () => Promise.reject(new Error('boom')));
    expect(screen.getByText('Failed to load tickets')).toBeTruthy();
  });
});
