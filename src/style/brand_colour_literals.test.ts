// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join, relative } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { Colors } from "./tokens";

/** White, black and transparent are no brand's: the rest of the palette is written only in the tokens. */
const NEUTRAL = new Set<string>(["white", "black", "transparent"]);

/** One pattern per palette colour: `#rrggbb`, `0xffrrggbb` and `rgb(r, g, b)`, any case and spacing. */
const palette = Object.entries(Colors)
  .filter(([name]) => !NEUTRAL.has(name))
  .map(([name, value]) => {
    const hex = (value & 0xffffff).toString(16).padStart(6, "0");
    const [r, g, b] = [(value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
    const rgb = String.raw`rgb\(\s*${r}\s*,\s*${g}\s*,\s*${b}\s*\)`;
    return { name, re: new RegExp(`#${hex}(?![0-9a-f])|0xff${hex}(?![0-9a-f])|${rgb}`, "gi") };
  });

/**
 * The token files themselves; tests, which assert the colours a user sees; our drawings, whose
 * colours are part of the picture like those of the SVG files beside them.
 */
function exempt(path: string): boolean {
  return (
    path === "src/style/tokens.ts" ||
    path.startsWith("src/assets/") ||
    path === "src/style/tokens.css" ||
    path.startsWith("src/test/") ||
    /\.test\.tsx?$/.test(path)
  );
}

/** `path:line: #316cf5 is Colors.brand` for every literal palette colour in `src/` under `root`. */
function brandLiterals(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (/\.(tsx?|css)$/.test(entry.name)) {
        const path = relative(root, full).split("\\").join("/");
        // The lint rules' probes come and go under src/ while the suite runs.
        if (exempt(path) || entry.name.startsWith("zz_probe_")) continue;
        readFileSync(full, "utf8")
          .split("\n")
          .forEach((line, i) => {
            for (const { name, re } of palette) {
              for (const m of line.matchAll(re)) found.push(`${path}:${i + 1}: ${m[0]} is Colors.${name}`);
            }
          });
      }
    }
  };
  walk(join(root, "src"));
  return found;
}

describe("brand colours come from the tokens", () => {
  const probe = mkdtempSync(join(tmpdir(), "brand-colour-probe-"));
  afterAll(() => rmSync(probe, { recursive: true, force: true }));
  const put = (path: string, text: string) => {
    mkdirSync(dirname(join(probe, path)), { recursive: true });
    writeFileSync(join(probe, path), text);
  };

  it("finds a literal palette colour in a view, a style sheet and a model, in each spelling", () => {
    put("src/page/zz/view/zz_page.tsx", 'const s = { color: "#316CF5", border: "1px solid #2e333d" };\n');
    put("src/page/zz/view/zz_page.module.css", ".a {\n  background: rgb(49,108, 245);\n}\n");
    put("src/page/zz/model/zz_entity.ts", "export const c = 0xFF9199A8;\n");
    // Not the palette: tints, other greys, a longer hex, neutral colours, tokens and tests.
    put(
      "src/page/zz/view/zz_other.tsx",
      'const s = ["#316cf580", 0x80316cf5, "rgba(49, 108, 245, 0.12)", "#fff", 0xffffffff, "#316cf51"];\n',
    );
    put("src/style/tokens.ts", "export const Colors = { brand: 0xff316cf5 };\n");
    put("src/style/tokens.css", ":root {\n  --color-brand: #316cf5;\n}\n");
    put("src/page/zz/view/zz_page.test.tsx", 'expect(x).toHaveStyle({ color: "rgb(49, 108, 245)" });\n');
    expect(brandLiterals(probe)).toEqual([
      "src/page/zz/model/zz_entity.ts:1: 0xFF9199A8 is Colors.textHint",
      "src/page/zz/view/zz_page.module.css:2: rgb(49,108, 245) is Colors.brand",
      "src/page/zz/view/zz_page.tsx:1: #316CF5 is Colors.brand",
      "src/page/zz/view/zz_page.tsx:1: #2e333d is Colors.textPrimary",
    ]);
  });

  it("no file under src/ writes one out (use Colors with argb(), or var(--color-…) in CSS)", () => {
    expect(brandLiterals(join(import.meta.dirname, "..", ".."))).toEqual([]);
  });
});
