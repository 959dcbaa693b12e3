// Phoenix channel frames in the two forms realtime-js speaks: vsn 1.0.0 (JSON objects) and
// vsn 2.0.0 (JSON arrays, plus binary frames for user broadcasts).

export type Vsn = '1.0.0' | '2.0.0';

/**
 * Both wire forms decode to this shape, so code behind the decoder need not know which version a
 * socket speaks. The payload is unknown because nothing here checks its contents; it can even be a
 * Buffer, when it came in a binary push.
 */
export type Frame = {
  joinRef: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: unknown;
};

/**
 * Bad input to decodeFrame surfaces as this class, whether the JSON, the UTF-8, a ref or a length
 * is at fault, so a caller can tell a client's mistake from other errors.
 */
export class FrameError extends Error {}

const KIND_PUSH = 0;
const KIND_USER_BROADCAST_PUSH = 3;

export function parseVsn(value: string | null): Vsn | null {
  // Phoenix treats a socket without vsn as the original protocol.
  if (value === null || value === '' || value === '1.0.0') return '1.0.0';
  if (value === '2.0.0') return '2.0.0';
  return null;
}

/**
 * Refs may arrive as numbers, so 7 and "7" both become "7", and a missing ref counts as null.
 * Objects and booleans are refused instead of being turned into a string.
 */
function text(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  throw new FrameError('malformed ref');
}

export function decodeFrame(vsn: Vsn, data: Buffer, isBinary: boolean): Frame {
  if (isBinary) {
    if (vsn !== '2.0.0') throw new FrameError('binary frames need vsn 2.0.0');
    return decodeBinary(data);
  }
  let raw: unknown;
  try {
    raw = JSON.parse(data.toString('utf8'));
  } catch {
    throw new FrameError('malformed JSON');
  }
  if (vsn === '2.0.0') {
    if (!Array.isArray(raw) || raw.length !== 5) throw new FrameError('expected [join_ref, ref, topic, event, payload]');
    const [joinRef, ref, topic, event, payload] = raw as unknown[];
    return checked({ joinRef: text(joinRef), ref: text(ref), topic, event, payload });
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new FrameError('expected a message object');
  const m = raw as Record<string, unknown>;
  return checked({ joinRef: text(m.join_ref), ref: text(m.ref), topic: m.topic, event: m.event, payload: m.payload });
}

function checked(f: { joinRef: string | null; ref: string | null; topic: unknown; event: unknown; payload: unknown }): Frame {
  if (typeof f.topic !== 'string' || typeof f.event !== 'string') throw new FrameError('topic and event must be texts');
  // Only a null or missing payload becomes an empty object; false, 0 and an empty text pass
  // through unchanged.
  return { joinRef: f.joinRef, ref: f.ref, topic: f.topic, event: f.event, payload: f.payload ?? {} };
}

function decodeBinary(data: Buffer): Frame {
  const kind = data[0];
  // With fatal set, invalid UTF-8 throws instead of turning into replacement characters; the catch
  // below makes that a FrameError.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let offset = 0;
  const take = (size: number): string => {
    // subarray clamps silently at the end of the buffer, so without this check a short frame would
    // yield cut-off texts.
    if (offset + size > data.length) throw new FrameError('truncated frame');
    const part = decoder.decode(data.subarray(offset, offset + size));
    offset += size;
    return part;
  };
  try {
    if (kind === KIND_USER_BROADCAST_PUSH) {
      if (data.length < 7) throw new FrameError('truncated frame');
      // Each size is one byte, so no part exceeds 255 bytes. With sizes 1, 1, 10, 4 and 0, the
      // topic fills bytes 9 to 18, the event 19 to 22, and the body starts at 23.
      const [joinRefSize, refSize, topicSize, eventSize, metaSize, encoding] = data.subarray(1, 7);
      offset = 7;
      const joinRef = take(joinRefSize);
      const ref = take(refSize);
      const topic = take(topicSize);
      const userEvent = take(eventSize);
      const meta = take(metaSize);
      const body = data.subarray(offset);
      let payload: unknown;
      if (encoding === 1) payload = JSON.parse(decoder.decode(body));
      else throw new FrameError('binary broadcast payloads are not supported');
      // The metadata is spread first in the payload below, so a client's own type, event or
      // payload key in it cannot replace the real ones.
      const message: Record<string, unknown> = meta ? JSON.parse(meta) : {};
      return {
        joinRef: joinRef || null,
        ref: ref || null,
        topic,
        event: 'broadcast',
        payload: { ...message, type: 'broadcast', event: userEvent, payload },
      };
    }
    if (kind === KIND_PUSH) {
      if (data.length < 4) throw new FrameError('truncated frame');
      const [joinRefSize, topicSize, eventSize] = data.subarray(1, 4);
      offset = 4;
      const joinRef = take(joinRefSize);
      const topic = take(topicSize);
      const event = take(eventSize);
      // This kind carries no ref, hence the null. The payload is a view that shares memory with
      // the incoming buffer, not a copy.
      return { joinRef: joinRef || null, ref: null, topic, event, payload: data.subarray(offset) };
    }
  } catch (e) {
    if (e instanceof FrameError) throw e;
    throw new FrameError('malformed binary frame');
  }
  throw new FrameError(`unknown binary frame kind ${kind}`);
}

/** The frame as the client decodes it; every server frame is text in both versions. */
export function encodeFrame(vsn: Vsn, f: Frame): string {
  if (vsn === '2.0.0') return JSON.stringify([f.joinRef, f.ref, f.topic, f.event, f.payload]);
  return JSON.stringify({ join_ref: f.joinRef, ref: f.ref, topic: f.topic, event: f.event, payload: f.payload });
}

/** The same text as encodeFrame, with a payload that is already JSON text (encoded once for many frames). */
export function encodeFrameAround(vsn: Vsn, f: Frame, payloadJson: string): string {
  // The payload text is inserted unchecked, so it must be valid JSON. Key order here has to follow
  // encodeFrame for the two texts to stay equal.
  const j = JSON.stringify;
  if (vsn === '2.0.0') return `[${j(f.joinRef)},${j(f.ref)},${j(f.topic)},${j(f.event)},${payloadJson}]`;
  return `{"join_ref":${j(f.joinRef)},"ref":${j(f.ref)},"topic":${j(f.topic)},"event":${j(f.event)},"payload":${payloadJson}}`;
}

export function reply(f: Frame, status: 'ok' | 'error', response: unknown): Frame {
  // The request's refs are copied back because the client finds its answer by them.
  return { joinRef: f.joinRef, ref: f.ref, topic: f.topic, event: 'phx_reply', payload: { status, response } };
}
