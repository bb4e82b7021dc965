import { hex } from "./hex";
import { Colors, FontSizes, Radii } from "./tokens";

/** `textPrimary` → `text-primary`. */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * The text of `tokens.css`: every token as a custom property of `:root`, so style sheets use the
 * same values as code. `tokens_css.test.ts` keeps the checked-in file equal to this;
 * `npx tsx scripts/write_tokens_css.ts` writes it after a change to `tokens.ts`.
 */
export function tokensCss(): string {
  const lines = [
    "/* Written by scripts/write_tokens_css.ts from src/style/tokens.ts: change the tokens there. */",
    ":root {",
  ];
  for (const [name, value] of Object.entries(Colors)) {
    lines.push(`  --color-${kebab(name)}: ${hex(value)};`);
  }
  for (const [name, value] of Object.entries(FontSizes)) {
    lines.push(`  --font-size-${kebab(name)}: ${value}px;`);
  }
  for (const [name, value] of Object.entries(Radii)) {
    lines.push(`  --radius-${kebab(name)}: ${value}px;`);
  }
  lines.push("}", "");
  return lines.join("\n");
}
