/** Phoenix channel frames as realtime-js speaks them: vsn 1.0.0 (JSON objects) and 2.0.0 (JSON arrays, binary user broadcasts). */

export type Vsn = "1.0.0" | "2.0.0";

/**
 * The common form of both wire versions: decodeFrame fills it and encodeFrame writes it back out.
 * A null ref or join_ref stands for one that was absent or unusable.
 */
export interface Frame {
  join_ref: string | null;
  ref: string | null;
  topic: string;
  event: string;
  payload: Record<string, unknown>;
}

const USER_BROADCAST_PUSH = 3;
const JSON_ENCODING = 1;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * Numbers are turned into strings, so 7 and "7" give the same ref. Any other type becomes null and
 * does not reject the frame.
 */
function refOf(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  return typeof v === "string" ? v : typeof v === "number" ? String(v) : null;
}

/** Decodes a client frame; returns null for anything malformed. */
export function decodeFrame(data: Buffer | string, isBinary: boolean): Frame | null {
  if (isBinary && Buffer.isBuffer(data)) return decodeBinary(data);
  let parsed: unknown;
  try {
    parsed = JSON.parse(typeof data === "string" ? data : data.toString("utf8"));
  } catch {
    return null;
  }
  if (Array.isArray(parsed)) {
    // The array form has no keys, so its length and the position of each element are the only way
    // to tell the fields apart.
    if (parsed.length !== 5) return null;
    const [join_ref, ref, topic, event, payload] = parsed;
    if (typeof topic !== "string" || typeof event !== "string" || !isObject(payload)) return null;
    return { join_ref: refOf(join_ref), ref: refOf(ref), topic, event, payload };
  }
  if (isObject(parsed)) {
    const { topic, event, payload } = parsed;
    if (typeof topic !== "string" || typeof event !== "string" || !isObject(payload)) return null;
    return { join_ref: refOf(parsed.join_ref), ref: refOf(parsed.ref), topic, event, payload };
  }
  return null;
}

// Layout of a client broadcast push: kind, five lengths, the payload encoding, then the strings and the payload.
function decodeBinary(buf: Buffer): Frame | null {
  // The first seven bytes are read by index below, so a shorter buffer is turned away first.
  if (buf.length < 7 || buf[0] !== USER_BROADCAST_PUSH) return null;
  const [joinRefLen, refLen, topicLen, eventLen, metaLen, encoding] = [
    buf[1],
    buf[2],
    buf[3],
    buf[4],
    buf[5],
    buf[6],
  ];
  let offset = 7;
  const take = (n: number) => {
    const s = buf.subarray(offset, offset + n).toString("utf8");
    offset += n;
    return s;
  };
  // subarray cuts an overlong range short without an error, so the lengths are checked up front.
  // With lengths 1, 1, 4, 2 and 0 the buffer needs at least 7 + 8 = 15 bytes, and the body starts
  // at offset 15.
  if (offset + joinRefLen + refLen + topicLen + eventLen + metaLen > buf.length) return null;
  const joinRef = take(joinRefLen);
  const ref = take(refLen);
  const topic = take(topicLen);
  const userEvent = take(eventLen);
  const metaText = take(metaLen);
  const body = buf.subarray(offset);
  let payload: unknown;
  let meta: unknown;
  try {
    // Binary payloads are passed on as base64 inside JSON frames; this server relays JSON only.
    if (encoding !== JSON_ENCODING) return null;
    // An empty body counts as an empty object, since JSON.parse would throw on an empty string.
    payload = JSON.parse(body.toString("utf8") || "{}");
    meta = metaText ? JSON.parse(metaText) : undefined;
  } catch {
    return null;
  }
  const out: Record<string, unknown> = { type: "broadcast", event: userEvent, payload };
  if (isObject(meta)) Object.assign(out, meta);
  // A zero length means no ref, which becomes null as it does in refOf.
  return { join_ref: joinRef || null, ref: ref || null, topic, event: "broadcast", payload: out };
}

export function encodeFrame(vsn: Vsn, frame: Frame): string {
  if (vsn === "1.0.0") return JSON.stringify(frame);
  // The order must match the destructuring in decodeFrame, because the receiver has only positions
  // to go by.
  return JSON.stringify([frame.join_ref, frame.ref, frame.topic, frame.event, frame.payload]);
}

/**
 * Copies both refs and the topic from the request, so the client can match the answer to the push
 * it sent.
 */
export function reply(frame: Frame, status: "ok" | "error", response: Record<string, unknown> = {}): Frame {
  return {
    join_ref: frame.join_ref,
    ref: frame.ref,
    topic: frame.topic,
    event: "phx_reply",
    payload: { status, response },
  };
}
