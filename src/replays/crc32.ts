// The checksum a record carries, so a link changed on its way (a character dropped, doubled
// or mistyped) is refused as corrupt before any of it is played: the common 32-bit cyclic
// redundancy check, its table made once on first use.

const POLYNOMIAL = 0xedb88320;
const TABLE_SIZE = 256;
const BITS_PER_BYTE = 8;
let table: Uint32Array | null = null;

function crcTable(): Uint32Array {
  if (table !== null) return table;
  const made = new Uint32Array(TABLE_SIZE);
  for (let n = 0; n < TABLE_SIZE; n++) {
    let c = n;
    for (let k = 0; k < BITS_PER_BYTE; k++) c = c & 1 ? POLYNOMIAL ^ (c >>> 1) : c >>> 1;
    made[n] = c >>> 0;
  }
  table = made;
  return made;
}

/** The checksum of `bytes` from `start` to `end`, as an unsigned 32-bit number. */
export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  const t = crcTable();
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = (t[(c ^ (bytes[i] ?? 0)) & 0xff] ?? 0) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
