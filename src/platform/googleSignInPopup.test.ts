/*
 * Drives the pop-up flow without a browser. A fake window becomes the global one before each test,
 * the test then posts messages or marks the pop-up closed, and the promise from open shows which
 * of these counted. Fake timers are installed before open is called, so its closing poll runs on
 * them.
 */
import { popupWindow } from './googleSignInPopup';

type Listener = (e: Partial<MessageEvent>) => void;

/** Just enough of a browser window for the pop-up flow. */
function fakeBrowser(popupOpens = true) {
  const listeners = new Set<Listener>();
  const popup = { closed: false };
  const opened: string[] = [];
  const win = {
    location: { origin: 'http://127.0.0.1:8081' },
    // Records the address first, then returns the pop-up, or null as a browser does when it blocks
    // one.
    open: (url: string) => (opened.push(url), popupOpens ? popup : null),
    addEventListener: (_type: string, l: Listener) => void listeners.add(l),
    removeEventListener: (_type: string, l: Listener) => void listeners.delete(l),
  };
  // Loops over a copy, because a listener that accepts an answer removes itself during the call.
  const post = (e: Partial<MessageEvent>) => [...listeners].forEach((l) => l(e));
  return { win, popup, opened, listeners, post };
}

const provider = 'http://127.0.0.1:54321';
let browser: ReturnType<typeof fakeBrowser>;
beforeEach(() => {
  jest.useFakeTimers();
  browser = fakeBrowser();
  (globalThis as { window?: unknown }).window = browser.win;
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
  jest.useRealTimers();
});

test('only the provider page in our pop-up, answering this attempt, is heard', async () => {
  const answer = popupWindow(provider).open(`${provider}/dev/idp/authorize?state=s1`, 's1');
  const data = { type: 'voltaro-idp', state: 's1', id_token: 'tok' };
  // The first three messages each differ from the accepted fourth in one respect: origin, source
  // window, then state.
  browser.post({ origin: 'https://evil.example', source: browser.popup as never, data });
  browser.post({ origin: provider, source: {} as never, data });
  browser.post({ origin: provider, source: browser.popup as never, data: { ...data, state: 'other' } });
  browser.post({ origin: provider, source: browser.popup as never, data });
  await expect(answer).resolves.toEqual({ type: 'voltaro-idp', state: 's1', id_token: 'tok' });
  expect(browser.listeners.size).toBe(0);
});

test('a closed pop-up answers nothing; a blocked one is a failure', async () => {
  const answer = popupWindow(provider).open(`${provider}/dev/idp/authorize`, 's1');
  browser.popup.closed = true;
  // One poll period, so the interval fires once and sees the closed flag.
  await jest.advanceTimersByTimeAsync(400);
  await expect(answer).resolves.toBeNull();

  browser = fakeBrowser(false);
  (globalThis as { window?: unknown }).window = browser.win;
  await expect(popupWindow(provider).open('x', 's1')).rejects.toThrow(/blocked/);
});
