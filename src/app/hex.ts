// The app's one colour parser: hex text to a 32-bit ARGB colour.

export class HexColor {
  /** ARGB: alpha in the top 8 bits, then red, green, blue. */
  readonly value: number;

  constructor(hexColor: string) {
    // Keep the low 32 bits, as an unsigned number.
    this.value = Number(BigInt.asUintN(32, HexColor._getColorFromHex(hexColor)));
  }

  /** Upper-case, drop every "#", make six digits opaque, read base 16. Throws on anything else. */
  static _getColorFromHex(hexColor: string): bigint {
    let text = hexColor.toUpperCase().split('#').join('');
    if (text.length === 6) text = 'FF' + text;
    if (!/^[0-9A-F]+$/.test(text)) {
      throw new FormatException(`Invalid radix-16 number: "${hexColor}"`);
    }
    return BigInt('0x' + text);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a style value. */
  get css(): string {
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${+(this.alpha / 255).toFixed(4)})`;
  }
}

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/** Style colour of a fixed hex text. */
export function hex(text: string): string {
  return new HexColor(text).css;
}

/** A colour text from the server: one it cannot read draws no colour instead of failing the screen. */
export function serverColor(text: unknown): string | undefined {
  try {
    return new HexColor(String(text)).css;
  } catch {
    return undefined;
  }
}
