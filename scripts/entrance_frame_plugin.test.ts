// @vitest-environment node
import { describe, expect, it } from "vitest";
import { moveStylesAfterFrame } from "./entrance_frame_plugin";

const page = (head: string, body: string) =>
  `<!doctype html>\n<html>\n  <head>\n${head}\n  </head>\n  <body>\n${body}\n  </body>\n</html>\n`;
const FRAME = `    <div id="entrance-frame" aria-hidden="true"><svg></svg></div>\n    <div id="root"></div>`;
const ENTRY = `    <script type="module" crossorigin src="./assets/index-a.js"></script>`;
const SHEET = `    <link rel="stylesheet" crossorigin href="./assets/a.css">`;

describe("moveStylesAfterFrame", () => {
  it("moves the head's style sheets between the frame and the root view, in their order", () => {
    const second = `    <link rel="stylesheet" crossorigin href="./assets/b.css">`;
    const out = moveStylesAfterFrame(page(`${ENTRY}\n${SHEET}\n${second}`, FRAME));
    const head = out.slice(0, out.indexOf("</head>"));
    expect(head).not.toContain("stylesheet");
    expect(head).toContain(ENTRY.trim());
    const at = (s: string) => out.indexOf(s);
    expect(at('id="entrance-frame"')).toBeLessThan(at("a.css"));
    expect(at("a.css")).toBeLessThan(at("b.css"));
    expect(at("b.css")).toBeLessThan(at('<div id="root">'));
    expect(out.match(/rel="stylesheet"/g)).toHaveLength(2);
  });

  it.each([
    ["a document without the frame", page(`${ENTRY}\n${SHEET}`, `    <div id="root"></div>`)],
    ["a document without style sheets", page(ENTRY, FRAME)],
  ])("leaves %s as it is", (_label, html) => {
    expect(moveStylesAfterFrame(html)).toBe(html);
  });

  it("keeps a style sheet the body already holds where it is", () => {
    const own = `    <link rel="stylesheet" href="./late.css">`;
    const out = moveStylesAfterFrame(page(SHEET, `${FRAME}\n${own}`));
    expect(out.match(/rel="stylesheet"/g)).toHaveLength(2);
    expect(out.indexOf("late.css")).toBeGreaterThan(out.indexOf('<div id="root">'));
  });
});
