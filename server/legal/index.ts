// /legal/terms and /legal/privacy: the pages the sign-up form links to, as plain HTML.
import { Hono } from 'hono';

/**
 * Serves a fixed set of documents held in memory: the path segment of a request picks an entry of
 * PAGES, render turns it into one complete HTML string, and the route sends that with its own
 * headers. Entries hold plain text that is escaped only while rendering, so markup written into a
 * paragraph would show as literal characters. Nothing changes between requests, and an unknown
 * name gets a JSON 404.
 */
type Page = { title: string; paragraphs: string[] };

/**
 * Each key is also the path segment that selects the page, matched exactly and with case, so
 * renaming a key changes the page's address.
 */
const PAGES: Record<string, Page> = {
  terms: {
    title: 'Terms of Service',
    paragraphs: [
      'Voltaro is a place to play skill games against other players for stakes in USDT (₮). You must be 18 or older, and allowed to play for money where you live, to use it.',
      'You play with your own account only. Keep your password and withdrawal PIN to yourself; anything done through your account counts as done by you.',
      'Stakes are held when a match starts and paid to the winner when it ends. A match that cannot be finished is settled by the rules of its game; stakes are never lost to a server fault.',
      'Cheating, collusion, bots and abusing faults of the service end an account, and winnings gained that way are not paid.',
      'Deposits and withdrawals go through our payment provider and are final once confirmed on the network. Play within your means: you can take a break or close your account at any time.',
    ],
  },
  privacy: {
    title: 'Privacy Policy',
    paragraphs: [
      'We keep what the service needs to run your account: your e-mail address, username, profile picture, balance, transactions and match results.',
      'Your password and withdrawal PIN are stored only as salted hashes; no one at Voltaro can read them.',
      'Your username, picture and game statistics are shown to other players. Your e-mail address, balance and transactions are shown to no one but you.',
      'Payment details are handled by our payment provider. We share data with no one else, except where the law requires it.',
      'You may ask for a copy of your data, or for it to be deleted, through a support ticket in the app.',
    ],
  },
};

/**
 * One pass over the text, so the & of an entity just written is not escaped again: "R&D" gives
 * "R&amp;D". The map needs an entry for each character in the pattern, or the ! no longer holds.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!);

function render(page: Page): string {
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)} · Voltaro</title>
<style>
body { margin: 0; background: #0b0716; color: #e9e3ff; font: 16px/1.6 system-ui, sans-serif; }
main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem 3rem; }
h1 { color: #a78bfa; font-size: 1.6rem; letter-spacing: 0.04em; }
</style>
</head>
<body>
<main>
<h1>${escapeHtml(page.title)}</h1>
${body}
</main>
</body>
</html>
`;
}

export function legalRoutes(): Hono {
  const app = new Hono();
  app.get('/:page', (c) => {
    const name = c.req.param('page');
    // An own-property check, because a plain lookup of a name such as "constructor" would find an
    // inherited function and render would throw on it.
    const page = Object.hasOwn(PAGES, name) ? PAGES[name] : undefined;
    if (!page) return c.json({ message: 'no route matched' }, 404);
    // The page's inline style block needs the style-src exception; a script or image added to the
    // template would be blocked.
    return c.html(render(page), 200, {
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
      'cache-control': 'public, max-age=3600',
    });
  });
  return app;
}
