/** 100-ns intervals between the Gregorian reform (1582-10-15) and the Unix epoch. */
const GREGORIAN_OFFSET = 122192928000000000n;

let lastTicks = 0n;
let clockSeq = -1;
let node: Uint8Array | null = null;

/**
 * A time-based (version 1) UUID: the time in 100-ns steps since 1582, a clock sequence and a
 * random node id (multicast bit set, as for ids not taken from a network card).
 */
export function uuidV1(now: number = Date.now()): string {
  if (!node) {
    node = crypto.getRandomValues(new Uint8Array(6));
    node[0] = (node[0] ?? 0) | 0x01;
  }
  if (clockSeq < 0) clockSeq = (crypto.getRandomValues(new Uint16Array(1))[0] ?? 0) & 0x3fff;
  let ticks = BigInt(now) * 10000n + GREGORIAN_OFFSET;
  // Two ids in the same 100 ns (or a clock set back) still differ.
  if (ticks <= lastTicks) ticks = lastTicks + 1n;
  lastTicks = ticks;
  const low = ticks & 0xffffffffn;
  const mid = (ticks >> 32n) & 0xffffn;
  const high = ((ticks >> 48n) & 0x0fffn) | 0x1000n;
  const seq = (clockSeq & 0x3fff) | 0x8000;
  const hex = (v: bigint | number, n: number) => v.toString(16).padStart(n, "0");
  const nodeHex = Array.from(node, (b) => hex(b, 2)).join("");
  return `${hex(low, 8)}-${hex(mid, 4)}-${hex(high, 4)}-${hex(seq, 4)}-${nodeHex}`;
}
