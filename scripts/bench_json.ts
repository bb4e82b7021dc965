/*
 * Builds one JSON text inside a Chromium page, has three readers parse that same text, and prints
 * each median time, with id exactness for two of them. The readers come from `window.__json`,
 * which the served test page sets, so server, browser and page must be up in that order. Parsing
 * stays in the page; only numbers and booleans come back.
 */
import { chromium } from "playwright-core";
import { startServer } from "../e2e/support/server";

// A 1 MB gateway answer full of ids beyond 2^53, read at 4× CPU slow-down: the module's reader
// against plain JSON.parse (which rounds the ids) and the lossless reader alone.
const RUNS = 7;

const { server, origin } = await startServer();
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  headless: true,
  args: ["--disable-gpu", "--no-first-run", "--disable-background-networking"],
});

try {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await page.goto(`${origin}/e2e-built/json_reader.html`);
  await page.waitForFunction(() => window.__json != null);
  // Slowed only now, so the page and its readers load at full speed.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // A text, not a function: tsx would add its own helpers to a function's source.
  const result = (await page.evaluate(`(() => {
    const runs = ${RUNS};
    const records = [];
    for (let i = 0, size = 0; size < 1048576; i++) {
      records.push('{"id":' + (1014313005197303808n + BigInt(i)) + ',"foodName":"燕麦粥' + i + '","kcal":' +
        ((i % 700) + 0.5) + ',"eaten":' + (i % 2 === 0) + ',"tags":["早餐","高纤维"]}');
      size += records[i].length + 12;
    }
    const text = '{"code":0,"msg":"ok","data":{"current":1,"total":' + records.length + ',"records":[' + records.join(",") + ']}}';
    const time = (read) => {
      const ms = [];
      let out;
      for (let r = 0; r < runs; r++) {
        const t0 = performance.now();
        out = read(text);
        ms.push(performance.now() - t0);
      }
      ms.sort((a, b) => a - b);
      return { median: ms[Math.floor(runs / 2)], out };
    };
    const ours = time(window.__json.parseJson);
    const plain = time((t) => JSON.parse(t));
    const lossless = time(window.__json.parseLossless);
    const firstId = (v) => v.data.records[0].id;
    return {
      bytes: new TextEncoder().encode(text).length,
      ours: ours.median,
      plain: plain.median,
      lossless: lossless.median,
      exact: firstId(ours.out) === 1014313005197303808n,
      plainExact: String(firstId(plain.out)) === "1014313005197303808",
    };
  })()`)) as {
    /**
     * UTF-8 size: each record's eight Chinese characters count one each in `length` but take three
     * bytes here.
     */
    bytes: number;
    ours: number;
    plain: number;
    lossless: number;
    /**
     * Strict equality with a BigInt: a number or string of the same digits would give false.
     */
    exact: boolean;
    /**
     * Compares printed digits: doubles of this size lie 128 apart, and `String` prints the
     * shortest digits that read back, 1014313005197303800, hence false.
     */
    plainExact: boolean;
  };
  console.log(
    `JSON answer of ${(result.bytes / 1e6).toFixed(2)} MB with ids beyond 2^53, 4× CPU slow-down, median of ${RUNS}:`,
  );
  console.log(
    `  module reader (JSON.parse, big ids marked)${result.ours.toFixed(0)} ms, ids exact: ${result.exact}`,
  );
  console.log(
    `  plain JSON.parse                          ${result.plain.toFixed(0)} ms, ids exact: ${result.plainExact}`,
  );
  console.log(`  lossless reader alone                     ${result.lossless.toFixed(0)} ms`);
} finally {
  // Reached after a failure too; a browser left open would keep the script running.
  await browser.close();
  server.close();
}
