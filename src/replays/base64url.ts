// Bytes as text that a link's fragment carries untouched: the URL-safe base64 alphabet,
// without padding. Reading gives up on nothing: a text cut in the middle of a character
// gives the whole bytes before the cut, and any character outside the alphabet gives null.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
const BITS_PER_CHAR = 6;
const BITS_PER_BYTE = 8;
const CHAR_MASK = 0x3f;
const BYTE_MASK = 0xff;
const NO_CHAR = -1;
const CHAR_CODES = 128;

const VALUES: Int8Array = (() => {
  const values = new Int8Array(CHAR_CODES).fill(NO_CHAR);
  for (let i = 0; i < ALPHABET.length; i++) values[ALPHABET.charCodeAt(i)] = i;
  return values;
})();

export function encodeBase64Url(bytes: Uint8Array): string {
  let text = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = ((buffer << BITS_PER_BYTE) | byte) & 0xffff;
    bits += BITS_PER_BYTE;
    while (bits >= BITS_PER_CHAR) {
      bits -= BITS_PER_CHAR;
      text += ALPHABET.charAt((buffer >>> bits) & CHAR_MASK);
    }
  }
  if (bits > 0) text += ALPHABET.charAt((buffer << (BITS_PER_CHAR - bits)) & CHAR_MASK);
  return text;
}

/** The bytes a text holds, or null when a character is not of the alphabet. */
export function decodeBase64Url(text: string): Uint8Array | null {
  const bytes = new Uint8Array(Math.floor((text.length * BITS_PER_CHAR) / BITS_PER_BYTE));
  let length = 0;
  let buffer = 0;
  let bits = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const value = code < CHAR_CODES ? (VALUES[code] ?? NO_CHAR) : NO_CHAR;
    if (value === NO_CHAR) return null;
    buffer = ((buffer << BITS_PER_CHAR) | value) & 0xffff;
    bits += BITS_PER_CHAR;
    if (bits >= BITS_PER_BYTE) {
      bits -= BITS_PER_BYTE;
      bytes[length++] = (buffer >>> bits) & BYTE_MASK;
    }
  }
  return bytes.subarray(0, length);
}
