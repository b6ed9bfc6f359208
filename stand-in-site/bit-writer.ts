// Packs bit fields most significant bit first, as both the JPEG entropy coder
// and SWF records lay them out; the two differ only in how the last byte is
// padded and in JPEG's stuffed zero after every 0xff byte.

export interface BitWriterOptions {
  /** The bit that fills the last byte: JPEG pads with ones, SWF with zeros. */
  padBit: 0 | 1;
  /** Writes a zero byte after each 0xff, as JPEG's entropy-coded data must. */
  stuffAfterFF?: boolean;
}

export class BitWriter {
  private readonly bytes: number[] = [];
  private current = 0;
  private filled = 0;

  constructor(private readonly options: BitWriterOptions) {}

  write(value: number, length: number): this {
    for (let i = length - 1; i >= 0; i -= 1) {
      this.current = (this.current << 1) | ((value >>> i) & 1);
      this.filled += 1;
      if (this.filled === 8) this.flushByte();
    }
    return this;
  }

  /** Two's complement in `length` bits. */
  writeSigned(value: number, length: number): this {
    return this.write(value < 0 ? value + 2 ** length : value, length);
  }

  finish(): Buffer {
    while (this.filled !== 0) this.write(this.options.padBit, 1);
    return Buffer.from(this.bytes);
  }

  private flushByte(): void {
    this.bytes.push(this.current);
    if (this.options.stuffAfterFF && this.current === 0xff) this.bytes.push(0x00);
    this.current = 0;
    this.filled = 0;
  }
}
