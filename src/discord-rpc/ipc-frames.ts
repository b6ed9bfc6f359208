// Framing of the Discord local socket: an 8-byte little-endian header (opcode,
// body length) followed by a UTF-8 JSON body.

export const OPCODE_HANDSHAKE = 0;
export const OPCODE_FRAME = 1;
export const OPCODE_CLOSE = 2;
export const OPCODE_PING = 3;
export const OPCODE_PONG = 4;

export const FRAME_HEADER_BYTES = 8;

/** Discord's own messages are a few kilobytes; a longer length field is noise, not a frame to wait for. */
export const MAX_FRAME_BODY_BYTES = 1024 * 1024;

export interface DecodedFrame {
  opcode: number;
  /** The parsed body; an empty record when the body is empty or not JSON. */
  payload: unknown;
}

export interface DecodeResult {
  frames: DecodedFrame[];
  /** Bytes of an incomplete frame, to be prefixed to the next read. */
  rest: Buffer;
  /** A header carried an impossible length: the stream cannot be resynchronised. */
  malformed: boolean;
}

export function encodeFrame(opcode: number, payload?: unknown): Buffer {
  const body = Buffer.from(JSON.stringify(payload === undefined ? {} : payload), 'utf8');
  const header = Buffer.alloc(FRAME_HEADER_BYTES);
  header.writeInt32LE(opcode, 0);
  header.writeInt32LE(body.length, 4);
  return Buffer.concat([header, body]);
}

function parseBody(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

export function decodeFrames(buffer: Buffer): DecodeResult {
  const frames: DecodedFrame[] = [];
  let offset = 0;
  while (buffer.length - offset >= FRAME_HEADER_BYTES) {
    const opcode = buffer.readInt32LE(offset);
    const length = buffer.readInt32LE(offset + 4);
    if (length < 0 || length > MAX_FRAME_BODY_BYTES) {
      return { frames, rest: Buffer.alloc(0), malformed: true };
    }
    const bodyStart = offset + FRAME_HEADER_BYTES;
    if (buffer.length - bodyStart < length) break;
    frames.push({ opcode, payload: parseBody(buffer.toString('utf8', bodyStart, bodyStart + length)) });
    offset = bodyStart + length;
  }
  return { frames, rest: buffer.subarray(offset), malformed: false };
}
