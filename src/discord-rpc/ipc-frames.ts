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
  /** A header carried an impossible length: the stream cannot be resynchronised. */
  malformed: boolean;
}

/** Turns a socket's reads into frames. */
export interface FrameReader {
  /** Takes one read and gives the frames it completed; after a malformed header the reader starts empty. */
  push(chunk: Buffer): DecodeResult;
  /** Bytes held for a frame that has not fully arrived. */
  readonly pendingBytes: number;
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

// Reads are kept as they came and joined once a whole frame is there, so a
// large frame arriving in small reads is copied once, not once per read.
export function createFrameReader(): FrameReader {
  let chunks: Buffer[] = [];
  let held = 0;

  /** Removes the first `count` held bytes, joined into one buffer only when they span reads. */
  const take = (count: number): Buffer => {
    const first = chunks[0];
    if (first.length >= count) {
      const taken = first.subarray(0, count);
      if (first.length === count) chunks.shift();
      else chunks[0] = first.subarray(count);
      held -= count;
      return taken;
    }
    const joined = Buffer.allocUnsafe(count);
    let filled = 0;
    while (filled < count) {
      const chunk = chunks[0];
      const used = Math.min(chunk.length, count - filled);
      chunk.copy(joined, filled, 0, used);
      filled += used;
      if (used === chunk.length) chunks.shift();
      else chunks[0] = chunk.subarray(used);
    }
    held -= count;
    return joined;
  };

  /** The header's two fields, without taking them. */
  const peekHeader = (): { opcode: number; length: number } => {
    let header = chunks[0];
    if (header.length < FRAME_HEADER_BYTES) {
      header = Buffer.alloc(FRAME_HEADER_BYTES);
      let filled = 0;
      for (const chunk of chunks) {
        filled += chunk.copy(header, filled, 0, Math.min(chunk.length, FRAME_HEADER_BYTES - filled));
        if (filled === FRAME_HEADER_BYTES) break;
      }
    }
    return { opcode: header.readInt32LE(0), length: header.readInt32LE(4) };
  };

  return {
    get pendingBytes() {
      return held;
    },
    push(chunk) {
      if (chunk.length > 0) {
        chunks.push(chunk);
        held += chunk.length;
      }
      const frames: DecodedFrame[] = [];
      while (held >= FRAME_HEADER_BYTES) {
        const { opcode, length } = peekHeader();
        if (length < 0 || length > MAX_FRAME_BODY_BYTES) {
          chunks = [];
          held = 0;
          return { frames, malformed: true };
        }
        if (held < FRAME_HEADER_BYTES + length) break;
        take(FRAME_HEADER_BYTES);
        const body = length === 0 ? '' : take(length).toString('utf8');
        frames.push({ opcode, payload: parseBody(body) });
      }
      return { frames, malformed: false };
    },
  };
}
