// @vitest-environment node
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { hex } from "./hex";
import { Colors } from "./tokens";
import { tokensCss } from "./tokens_css";

describe("the style sheets' tokens", () => {
  it("tokens.css is the text tokens.ts gives (else run npx tsx scripts/write_tokens_css.ts)", () => {
    // The comparison is exact, so even a change of whitespace in the style sheet fails it.
    expect(readFileSync(join(import.meta.dirname, "tokens.css"), "utf8")).toBe(tokensCss());
  });

  it("names every token once, in kebab case, with its CSS value", () => {
    const css = tokensCss();
    expect(css).toContain("  --color-brand: #316cf5;\n");
    expect(css).toContain("  --color-text-primary: #2e333d;\n");
    expect(css).toContain("  --font-size-body: 14px;\n");
    expect(css).toContain("  --radius-card: 12px;\n");
    // Takes only declarations indented by two spaces whose names are lower-case letters and
    // hyphens; a token name with a digit would escape both checks below.
    const names = [...css.matchAll(/^ {2}(--[a-z-]+):/gm)].map((m) => m[1]);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((n) => n?.startsWith("--color-"))).toHaveLength(Object.keys(Colors).length);
  });

  // Alpha moves from the front to the end, so 0x80316cf5 becomes #316cf580, and it is dropped when
  // it is ff. Zero must be padded to keep all eight digits.
  it.each([
    [0xff316cf5, "#316cf5"],
    [0xff000000, "#000000"],
    [0x00000000, "#00000000"],
    [0x80316cf5, "#316cf580"],
  ])("writes 0x%s as %s", (color, text) => {
    expect(hex(color)).toBe(text);
  });
});
