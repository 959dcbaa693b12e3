// The local backend's development mailbox, as the browser tests read it.
export const backendUrl = process.env.E2E_BACKEND_URL ?? '';

/** The newest code of the kind mailed to an address, or '' when there is none. */
export async function lastCode(email: string, kind: 'signup' | 'recovery'): Promise<string> {
  const res = await fetch(`${backendUrl}/dev/mailbox?email=${encodeURIComponent(email)}`);
  const { messages } = (await res.json()) as { messages: { kind: string; code: string }[] };
  return messages.filter((m) => m.kind === kind).at(-1)?.code ?? '';
}
