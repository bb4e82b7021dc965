// What `npm run bench` is asked for (`--only`), how busy the machine is (the calibration) and how a
// figure is judged beside it. Kept apart from scripts/bench.mjs so it can be tested.
import { StringDecoder } from "node:string_decoder";

/**
 * The calibration loop's time on this machine when quiet: the least of its readings, warmed up,
 * beside other engineers' work (137 ms; their median 207 ms). The README gives the same value and
 * how it was taken.
 */
export const QUIET_CALIBRATION_MS = 137;
/** Beyond this, an absolute figure over its budget says the machine was busy; ratios are judged always. */
export const BUSY_FACTOR = 1.3;

/**
 * The bench files named by `--only NAME` (or `--only=NAME`, repeated or comma-separated): "home",
 * "bench_home", "bench_home.ts" and "scripts/bench_home.ts" all name scripts/bench_home.ts. Empty:
 * every bench. A name that is no bench file of `available` stops the run with the names it knows.
 */
export function onlyBenches(argv, available) {
  const asked = [];
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    let value = null;
    if (a === "--only") {
      value = argv[i + 1];
      i++;
      if (value === undefined || value.startsWith("--")) throw new Error("--only needs a bench name");
    } else if (a.startsWith("--only=")) value = a.slice("--only=".length);
    else throw new Error(`unknown option ${a} (npm run bench -- --only <name>)`);
    for (const part of value.split(",")) if (part.trim()) asked.push(part.trim());
  }
  if (argv.length > 0 && asked.length === 0) throw new Error("--only needs a bench name");
  const files = [];
  for (const name of asked) {
    const base = name.replace(/^(\.\/)?scripts\//, "").replace(/\.ts$/, "");
    const file = `${base.startsWith("bench_") ? base : `bench_${base}`}.ts`;
    if (!available.includes(file)) {
      const names = available.map((f) => f.replace(/^bench_|\.ts$/g, "")).join(", ");
      throw new Error(`no bench "${name}"; one of: ${names}`);
    }
    if (!files.includes(file)) files.push(file);
  }
  return files;
}

/**
 * The run's steps in turns, in their order: a step listed `beside` another one of the run joins
 * that one's turn (only one that has a turn of its own: no chains); every other step has a turn of
 * its own, as every step has with `together` false. `stepOf` gives an item's step ({label, beside}).
 */
export function turns(items, stepOf = (x) => x, together = true) {
  const joins = (x) =>
    together && items.some((o) => o !== x && stepOf(o).label === stepOf(x).beside && !stepOf(o).beside);
  return items
    .filter((x) => !joins(x))
    .map((head) => [head, ...items.filter((x) => joins(x) && stepOf(x).beside === stepOf(head).label)]);
}

/** The loop of the calibration: `n` steps of integer mixing and a table walk, no allocation. */
function spin(table, seed, n) {
  let x = seed;
  let sink = 0;
  for (let i = 0; i < n; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    sink = (sink + table[x & 0xffff]) | 0;
    table[(i * 7) & 0xffff] ^= x;
  }
  return sink;
}

/**
 * A fixed amount of CPU work (integer mixing and a small table walked over and over, no allocation
 * in the loop): the milliseconds it takes, the total of `rounds` runs, tell how fast the machine is
 * now. One thread, as a page's main thread is. The loop is run untimed first until the optimizing
 * compiler has it: in a fresh process its first runs took 2–3× as long (330–410 ms against 140 ms
 * for the same loop later in the same process), which timed the compiler, not the machine, and made
 * every run's start read as a busy machine.
 */
export function calibrate(rounds = 5) {
  const table = new Uint32Array(1 << 16);
  for (let i = 0; i < table.length; i++) table[i] = (i * 2654435761) >>> 0;
  let sink = 0;
  for (let i = 0; i < 20; i++) sink = (sink + spin(table, i + 1, 200_000)) | 0;
  // The least of three timed passes: even warmed, a fresh process's first pass or two still read
  // up to 1.8× a settled one on a quiet machine.
  let least = Number.POSITIVE_INFINITY;
  for (let pass = 0; pass < 3; pass++) {
    let total = 0;
    for (let r = 0; r < rounds; r++) {
      const t0 = performance.now();
      sink = (sink + spin(table, r + 1, 12_000_000)) | 0;
      total += performance.now() - t0;
    }
    least = Math.min(least, total);
  }
  // Kept, so that the loop is not taken away.
  if (sink === 0.5) console.log(sink);
  return least;
}

/** How much slower than quiet the machine was: the slower of the run's calibrations. */
export function slowdown(calibrations, quietMs = QUIET_CALIBRATION_MS) {
  return Math.max(...calibrations) / quietMs;
}

/** A verdict line that judges a ratio (its budget written "1.3×" or "1.3x") rather than a time or a size. */
export function isRatio(line) {
  return /budget [\d.]+\s*[×x]/.test(line);
}

/**
 * A verdict line that judges a time (its figure in ms or s), which a busy machine stretches; a size
 * ("173.8 KB (budget 150 KB)") or a count ("nothing left behind", "(at most 7)") is the same on any
 * machine. A ratio is not a time either.
 */
export function isTime(line) {
  if (isRatio(line) || /budget:? [\d.]+\s*[KMG]?B\b/.test(line)) return false;
  return /\d\s*m?s\b/.test(line);
}

/**
 * One verdict line judged beside the calibration: "within", "over", or "busy" for a time over its
 * budget on a machine more than BUSY_FACTOR slower than quiet (the line stays ✗ and is marked; it is
 * not counted as a failure of the module). Ratios, sizes and counts are judged always.
 */
export function judge(line, factor) {
  if (line.includes("✓") && !line.includes("✗")) return "within";
  if (factor > BUSY_FACTOR && isTime(line)) return "busy";
  return "over";
}

/**
 * Gathers a step's verdict lines (✓/✗) from its output as it comes: each stream (`key`) keeps its
 * own unfinished line and its own decoder, so a line cut between two chunks, a character cut between
 * two bytes, or a line of the other stream in between leaves no verdict cut or mixed.
 */
export function verdictLines() {
  const verdicts = [];
  const streams = new Map();
  const keep = (line) => {
    if (/[✓✗]/.test(line)) verdicts.push(line.trim());
  };
  return {
    verdicts,
    take(key, chunk) {
      let s = streams.get(key);
      if (!s) {
        s = { decoder: new StringDecoder("utf8"), tail: "" };
        streams.set(key, s);
      }
      const lines = (s.tail + s.decoder.write(chunk)).split("\n");
      s.tail = lines.pop() ?? "";
      for (const line of lines) keep(line);
    },
    /** The last unfinished line of each stream. */
    end() {
      for (const s of streams.values()) {
        keep(s.tail + s.decoder.end());
        s.tail = "";
      }
    },
  };
}
