/*
 * Serves each request through the handler, passing the environment read at that moment.
 */
import handler from './handler.ts';
declare const Deno: { serve(h: (req: Request) => Promise<Response>): void; env: { toObject(): Record<string, string> } };
Deno.serve((req) => handler(req, Deno.env.toObject()));
