// Development stand-in for e-mail: each message is a console line and is kept for
// GET /dev/mailbox?email=… (mounted only in development mode, answered only on loopback).
import { Hono } from 'hono';
import { isLoopback } from '../http.ts';

export type Mail = { to: string; kind: 'signup' | 'recovery'; subject: string; text: string; code: string; sent_at: string };

const MAX_KEPT = 500;

export class Mailbox {
  private messages: Mail[] = [];
  private log: (line: string) => void;

  constructor(log: (line: string) => void) {
    this.log = log;
  }

  send(mail: Omit<Mail, 'sent_at'>, sentAt: number): void {
    this.messages.push({ ...mail, sent_at: new Date(sentAt).toISOString() });
    if (this.messages.length > MAX_KEPT) this.messages.shift();
    this.log(`[mailbox] to ${mail.to}: ${mail.text}`);
  }

  for(email: string): Mail[] {
    const wanted = email.trim().toLowerCase();
    return this.messages.filter((m) => m.to.toLowerCase() === wanted);
  }

  routes(): Hono {
    const app = new Hono();
    app.get('/mailbox', (c) => {
      if (!isLoopback(c)) return c.json({ message: 'not found' }, 404);
      const email = c.req.query('email');
      if (!email) return c.json({ message: 'email is required' }, 400);
      return c.json({ messages: this.for(email) });
    });
    return app;
  }
}
