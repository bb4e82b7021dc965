// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  builtAddresses,
  classesOf,
  insertFaces,
  moveScriptsAfterRoot,
  moveStylesAfterFrame,
  rulesFor,
  widthFree,
  withoutDataNames,
} from "./entrance_frame_plugin";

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

describe("moveScriptsAfterRoot", () => {
  const PRELOADS = [
    `    <link rel="modulepreload" crossorigin href="./assets/runtime-a.js">`,
    `    <link rel="modulepreload" crossorigin href="./assets/client-a.js">`,
  ];
  const DECIDE = `    <script>document.documentElement.setAttribute("data-entrance", "splash")</script>`;

  it("moves the bundle's script and module preloads from the head to just after the root view, in their order", () => {
    const out = moveScriptsAfterRoot(page([ENTRY, ...PRELOADS, DECIDE].join("\n"), FRAME));
    const head = out.slice(0, out.indexOf("</head>"));
    expect(head).not.toContain('type="module"');
    expect(head).not.toContain("modulepreload");
    // The document's own script, which decides the entrance's face, stays in the head.
    expect(head).toContain(DECIDE.trim());
    const at = (s: string) => out.indexOf(s);
    expect(at('<div id="root"></div>')).toBeLessThan(at("index-a.js"));
    expect(at("index-a.js")).toBeLessThan(at("runtime-a.js"));
    expect(at("runtime-a.js")).toBeLessThan(at("client-a.js"));
    expect(at("client-a.js")).toBeLessThan(at("</body>"));
    expect(out.match(/<script type="module"/g)).toHaveLength(1);
    expect(out.match(/rel="modulepreload"/g)).toHaveLength(2);
  });

  it.each([
    ["a document without the frame", page(ENTRY, `    <div id="root"></div>`)],
    ["a document without the root view", page(ENTRY, `    <div id="entrance-frame"></div>`)],
    ["a document whose head holds no bundle", page(DECIDE, FRAME)],
  ])("leaves %s as it is", (_label, html) => {
    expect(moveScriptsAfterRoot(html)).toBe(html);
  });

  it("keeps a module script the body already holds where it is", () => {
    const own = `    <script type="module" src="./late.js"></script>`;
    const out = moveScriptsAfterRoot(page(ENTRY, `${own}\n${FRAME}`));
    expect(out.match(/<script type="module"/g)).toHaveLength(2);
    expect(out.indexOf("late.js")).toBeLessThan(out.indexOf('id="entrance-frame"'));
    expect(out.indexOf("index-a.js")).toBeGreaterThan(out.indexOf('<div id="root"></div>'));
  });

  it("together with the style sheets' move, leaves the frame first and the bundle last", () => {
    const out = moveScriptsAfterRoot(
      moveStylesAfterFrame(page([ENTRY, SHEET, ...PRELOADS].join("\n"), FRAME)),
    );
    const at = (s: string) => out.indexOf(s);
    expect(at('id="entrance-frame"')).toBeLessThan(at("a.css"));
    expect(at("a.css")).toBeLessThan(at('<div id="root"></div>'));
    expect(at('<div id="root"></div>')).toBeLessThan(at("index-a.js"));
  });
});

describe("widthFree", () => {
  it.each([
    // [at 1000, at 2000, as written for every width]
    ["width:976px", "width:1976px", "width:calc(100vw - 24px)"],
    ["width:200px", "width:400px", "width:20vw"],
    ["height:-3px", "height:-5px", "height:calc(-0.2vw - 1px)"],
    ["top:4px;width:193.6px", "top:4px;width:393.6px", "top:4px;width:calc(20vw - 6.4px)"],
    ["left:-10px", "left:-10px", "left:-10px"],
  ])("turns %s / %s into %s", (a, b, out) => {
    expect(widthFree(a, b, 1000, 2000)).toBe(out);
  });

  it("lays out as the page does at a phone's width", () => {
    // The tab bar's height at 375: (375 - 24) * 69 / 700.
    const at = (w: number) => `h:${((w - 24) * 69) / 700}px`;
    const written = widthFree(at(1000), at(2000), 1000, 2000);
    const [, perVw, minus] = written.match(/calc\(([\d.]+)vw - ([\d.]+)px\)/) ?? [];
    expect((Number(perVw) * 375) / 100 - Number(minus)).toBeCloseTo((351 * 69) / 700, 6);
  });

  it.each([
    ["text that changes", "<b>1000</b>", "<b>2000</b>"],
    ["a part more at one width", "<i></i>", "<i></i><i></i>"],
    ["lengths more at one width", "a:1px", "a:1px;b:2px"],
  ])("fails on %s", (_label, a, b) => {
    expect(() => widthFree(a, b, 1000, 2000)).toThrow();
  });
});

describe("rulesFor", () => {
  const global = {
    css: ":root{--c:red;--unread:0}html,body{margin:0}@font-face{font-family:x;src:url(x.woff)}.shared{color:blue}",
    global: true,
  };
  const page = {
    css: [
      ".a{color:var(--c)}",
      ".a .b:hover,.z{color:red}",
      ".z .a{color:green}",
      "[data-x] button{color:pink}",
      ".b::after{animation:1s band infinite}",
      "@keyframes band{to{opacity:0}}",
      "@keyframes unused{to{opacity:0}}",
      "@media (min-width:1px){.a{margin:1px}.z{margin:2px}}",
      "@media print{.z{margin:3px}}",
      "@font-face{font-family:y;src:url(y.woff)}",
    ].join(""),
    global: false,
  };
  const out = rulesFor([global, page], new Set(["a", "b"]));

  it.each([
    [":root{--c:red}", "the global sheet's rules without a class"],
    ["html,body{margin:0}", "the global sheet's element rules"],
    ["font-family:x", "the global sheet's font faces"],
    [".a{color:var(--c)}", "a rule of the face's class"],
    [".a .b:hover,.z{color:red}", "a rule one of whose selectors names only the face's classes"],
    ["@keyframes band", "key frames a kept rule names"],
    ["@media (min-width:1px){.a{margin:1px}}", "the kept part of a media block"],
  ])("keeps %s (%s)", (text) => {
    expect(out).toContain(text);
  });

  it("keeps of the custom properties only those the kept rules or the face's markup read, and what they read", () => {
    const tokens = {
      css: ":root{--a:1px;--b:var(--c);--c:2px;--d:3px;--e:4px}.q{margin:var(--b)}.z{margin:var(--d)}",
      global: true,
    };
    const kept = rulesFor([tokens], new Set(["q"]), '<i style="padding:var(--e)"></i>');
    expect(kept).toContain("--b:var(--c)");
    expect(kept).toContain("--c:2px");
    expect(kept).toContain("--e:4px");
    expect(kept).not.toContain("--a");
    expect(kept).not.toContain("--d");
    expect(rulesFor([tokens], new Set(["y"]))).not.toContain(":root");
  });

  it.each([
    [".shared", "a global rule of another class"],
    [".z .a", "a rule naming a class the face lacks"],
    ["[data-x] button", "a page sheet's rule without a class"],
    ["unused", "key frames nothing kept names"],
    ["@media print", "a media block with nothing kept"],
    ["font-family:y", "a page sheet's font face"],
  ])("leaves out %s (%s)", (text) => {
    expect(out).not.toContain(text);
  });
});

describe("a face for the document", () => {
  it("finds the classes a face uses", () => {
    expect([...classesOf('<div class="a  b"><span class="c"></span><i data-class="d"></i></div>')]).toEqual([
      "a",
      "b",
      "c",
    ]);
  });

  it("puts each face's picture at its built address, and fails on one the build lacks", () => {
    const built = new Map([["src/assets/x.svg", "assets/x-1.svg"]]);
    expect(builtAddresses('<img class="p" src="/src/assets/x.svg"/>', built, "./")).toBe(
      '<img class="p" src="./assets/x-1.svg"/>',
    );
    expect(() => builtAddresses('<img src="/src/assets/y.svg"/>', built, "./")).toThrow(/y\.svg/);
  });

  it("keeps only the data attributes the face's rules name", () => {
    expect(withoutDataNames('<i data-page="x" data-pan-x="" data-t>', "[data-pan-x]{a:b}")).toBe(
      '<i data-pan-x="">',
    );
  });

  it("puts the faces after the page's place as templates, their styles unable to end early", () => {
    const html = page(
      "",
      `    <div id="entrance-page" aria-hidden="true" inert></div>\n    <script></script>`,
    );
    const out = insertFaces(html, [
      { route: '/a"b', markup: "<div>A</div>", css: "i{content:'</style>'}" },
      { route: "/c", markup: "<div>C</div>", css: "" },
    ]);
    expect(out).toContain(
      `<div id="entrance-page" aria-hidden="true" inert></div>\n    <template data-route="/a&quot;b"><style>i{content:'<\\/style>'}</style><div>A</div></template>`,
    );
    expect(out.indexOf('data-route="/c"')).toBeLessThan(out.indexOf("<script>"));
    expect(insertFaces(page("", "<div></div>"), [{ route: "/c", markup: "", css: "" }])).toBe(
      page("", "<div></div>"),
    );
  });
});
