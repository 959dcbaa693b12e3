// A small function that proves the function host: it reports what it was called with, asks the
// auth API who the caller is, and answers with any status the caller asks for.
export default async function handler(req: Request, env: Record<string, string | undefined>): Promise<Response> {
  let body: unknown = null;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    const text = await req.text();
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      body = text;
    }
  }
  const authorization = req.headers.get('authorization');
  let userId: string | null = null;
  if (authorization && env.SUPABASE_URL) {
    const user = await fetch(`${env.SUPABASE_URL}/auth/v1/user`, {
      headers: { authorization, apikey: env.SUPABASE_ANON_KEY ?? '' },
    });
    if (user.ok) userId = ((await user.json()) as { id?: string }).id ?? null;
  }
  const asked = (body as { status?: unknown } | null)?.status;
  const status = typeof asked === 'number' && asked >= 200 && asked <= 599 ? asked : 200;
  return Response.json({ method: req.method, path: new URL(req.url).pathname, body, userId, greeting: env.ECHO_TEST_GREETING ?? null }, { status });
}
