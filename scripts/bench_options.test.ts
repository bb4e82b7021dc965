/*
 * Checks the bench runner's helpers on plain data, with no browser and no real calibration. Most
 * cases are tables of input and expected result, so a new form of option or verdict line is
 * covered by adding a row. The verdict lines are samples in the shape the benches print, since
 * `judge` works from the text alone. The later groups cover how steps share turns and how verdict
 * lines are put together from chunks of output.
 */
import { describe, expect, it } from "vitest";
import { isRatio, isTime, judge, onlyBenches, slowdown, turns, verdictLines } from "./bench_options.mjs";

/**
 * The order matters: the unknown-name error lists the benches in the order given here, and a case
 * below matches that list.
 */
const files = ["bench_home.ts", "bench_health_center.ts", "bench_startup.ts"];

describe("onlyBenches", () => {
  // Every spelling of a name ends as one file name, and a name asked twice gives one file. No
  // arguments give an empty list, which stands for every bench.
  it.each([
    [[], []],
    [["--only", "home"], ["bench_home.ts"]],
    [["--only=bench_home"], ["bench_home.ts"]],
    [["--only", "scripts/bench_startup.ts"], ["bench_startup.ts"]],
    [
      ["--only", "home,startup"],
      ["bench_home.ts", "bench_startup.ts"],
    ],
    [["--only", "home", "--only", "home"], ["bench_home.ts"]],
  ])("%j → %j", (argv, want) => {
    expect(onlyBenches(argv, files)).toEqual(want);
  });

  // Names must match whole, so "hom" does not find "home". In `--only --only` the second word is
  // taken as the value and refused for its dashes; `--only=` passes the loop with nothing asked
  // and is stopped by the check after it.
  it.each([
    [["--only", "hom"], /no bench "hom"; one of: home, health_center, startup/],
    [["--only"], /--only needs a bench name/],
    [["--only", "--only"], /--only needs a bench name/],
    [["--only="], /--only needs a bench name/],
    [["home"], /unknown option home/],
  ])("%j stops the run", (argv, message) => {
    expect(() => onlyBenches(argv, files)).toThrow(message);
  });
});

describe("judging a figure beside the calibration", () => {
  // The factors 1.2 and 1.31 lie on either side of BUSY_FACTOR (1.3), so the same 190 ms line
  // turns from "over" to "busy". A ✓ is "within" at any factor. "after 50 swipes" must not read as
  // 50 s: the unit has to end at a word boundary.
  it.each([
    // line, slowdown factor, verdict
    ["✓ push to content 120 ms (budget 150 ms)", 2, "within"],
    ["✗ push to content 190 ms (budget 150 ms)", 1.2, "over"],
    ["✗ push to content 190 ms (budget 150 ms)", 1.31, "busy"],
    ["push 190 ms   150 ms ✗  [180 190]", 1.6, "busy"],
    ["✗ /flutter/home 1.41× [1.4 1.5] (budget 1.3×; 5 pairs)", 2, "over"],
    ["✗ disk cache / HTTP cache = 1.55x (budget 1.3x)", 2, "over"],
    ["✓ /flutter/home 1.1× (budget 1.3×)", 2, "within"],
    // Sizes and counts are the same on any machine.
    ["✗ largest 173.8 KB (budget 150 KB)", 2.39, "over"],
    ["✗ something is left behind (budget: no view model, timer or detached node); heap +623 KB", 2, "over"],
    ["after 50 swipes: <video> elements / with a source   9 / 9  (at most 7) ✗", 2, "over"],
    [
      "health center: 睡眠 tap to content with data 173 ms (median of 144, 173, 351; budget 150 ms) ✗",
      2,
      "busy",
    ],
    ["✗ whole step 1.2 s (budget 1 s)", 2, "busy"],
    ["✗ whole benchmark 702.9 s (budget 600 s)", 2.72, "busy"],
    [
      '✗ splash\'s first push to "/flutter/home" with its data 218 ms [211 218 228 145 403] (median of 5 cold starts, from its timer; budget 150 ms)',
      1.88,
      "busy",
    ],
    ["✗ largest 154.1 KB (JS 152.1 KB, CSS 2.0 KB; budget 120.0 KB)", 2.72, "over"],
  ])("%s at %sx: %s", (line, factor, want) => {
    expect(judge(line, factor)).toBe(want);
  });

  it("tells ratios from times and sizes", () => {
    expect(isRatio("1.2× (budget 1.3×)")).toBe(true);
    expect(isRatio("largest 118.0 KB (budget 120 KB)")).toBe(false);
    // The × of the slow-down is no ratio: only a × or x right after the budget's number counts.
    expect(isRatio("4× CPU slow-down, 160 ms (budget 150 ms)")).toBe(false);
    expect(isTime("4× CPU slow-down, 160 ms (budget 150 ms)")).toBe(true);
    expect(isTime("largest 118.0 KB (budget 120 KB)")).toBe(false);
    expect(isTime("✗ /flutter/home 1.41× [1.4 1.5] (budget 1.3×; 5 pairs)")).toBe(false);
  });

  it("takes the slower calibration of the run", () => {
    // 600 / 400 = 1.5: the largest reading is divided by the quiet time, wherever it stands in the
    // list.
    expect(slowdown([400, 600], 400)).toBe(1.5);
    expect(slowdown([500, 450], 500)).toBe(1);
  });
});

describe("turns of the run", () => {
  const step = (label: string, beside?: string) => ({ label, beside });
  const labels = (groups: { label: string }[][]) => groups.map((g) => g.map((s) => s.label));

  // Turns keep the order of their heads, not of the steps that join them: in the first case "b" is
  // listed first but moves into the turn of "a", which comes after "c". In the chain case "c"
  // names "b", which has no turn of its own to join.
  it.each([
    [
      "a step beside another joins its turn, wherever it is listed",
      [step("b", "a"), step("c"), step("a")],
      [["c"], ["a", "b"]],
    ],
    ["beside a step not in the run: a turn of its own", [step("a"), step("b", "x")], [["a"], ["b"]]],
    [
      "beside a step that itself joins another: no chain, a turn of its own",
      [step("a"), step("b", "a"), step("c", "b")],
      [["a", "b"], ["c"]],
    ],
    ["two beside one", [step("a"), step("b", "a"), step("c", "a")], [["a", "b", "c"]]],
  ])("%s", (_, steps, want) => {
    expect(labels(turns(steps))).toEqual(want);
  });

  it("runs every step alone when side by side is turned off", () => {
    expect(labels(turns([step("a"), step("b", "a")], (s) => s, false))).toEqual([["a"], ["b"]]);
  });
});

describe("a step's verdict lines", () => {
  // Chunks are passed as bytes, since `take` decodes UTF-8 itself.
  const bytes = (text: string) => Buffer.from(text, "utf8");
  it.each([
    ["lines whole", [["out", "✓ a 1 ms\n✗ b 2 ms\nno verdict\n"]], ["✓ a 1 ms", "✗ b 2 ms"]],
    [
      "a line over two chunks",
      [
        ["out", "✗ splash's push 218"],
        ["out", " ms (budget 150 ms)\n"],
      ],
      ["✗ splash's push 218 ms (budget 150 ms)"],
    ],
    [
      "the other stream's line between a line's two chunks",
      [
        ["out", "✗ push with its da"],
        ["err", "(node) a warning\n"],
        ["out", "ta 218 ms (budget 150 ms)\n"],
      ],
      ["✗ push with its data 218 ms (budget 150 ms)"],
    ],
    ["the last line without its newline", [["out", "x\n✓ last 3 ms"]], ["✓ last 3 ms"]],
  ])("%s", (_, chunks, want) => {
    const lines = verdictLines();
    for (const [stream, text] of chunks as [string, string][]) lines.take(stream, bytes(text));
    // Without `end` the last case would yield nothing: a line with no newline stays in its
    // stream's tail until then.
    lines.end();
    expect(lines.verdicts).toEqual(want);
  });

  it("keeps a mark cut between two chunks' bytes", () => {
    const whole = bytes("✗ 睡眠 tap 173 ms (budget 150 ms)\n");
    const lines = verdictLines();
    // Cut inside the three bytes of ✗.
    lines.take("out", whole.subarray(0, 1));
    // The second cut, at byte 9, splits a character too: ✗ takes bytes 0–2, the space 3, 睡 4–6 and
    // 眠 7–9, so the last byte of 眠 comes with the third chunk.
    lines.take("out", whole.subarray(1, 9));
    lines.take("out", whole.subarray(9));
    lines.end();
    expect(lines.verdicts).toEqual(["✗ 睡眠 tap 173 ms (budget 150 ms)"]);
  });
});
