import postcss, { type AtRule, type Container, type Rule } from "postcss";
import type { Plugin, ResolvedConfig } from "vite";

const FRAME_END = /(\n?[ \t]*)<div id="root">/;
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;
const PAGE_FACES = /(\n?[ \t]*)<div id="entrance-page"([^>]*)><\/div>/;

/**
 * The entrance's first frame (index.html's `#entrance-frame`, with its own inline style) paints
 * without waiting for the bundle's style sheets: they move from the head to just after the frame.
 * There they still hold back what follows (the root view) and every script of the document, so the
 * module never renders unstyled.
 */
export function moveStylesAfterFrame(html: string): string {
  const head = html.slice(0, html.indexOf("</head>"));
  const sheets = head.match(STYLESHEET);
  if (!sheets || !FRAME_END.test(html) || !html.includes('id="entrance-frame"')) return html;
  const rest = html.replace(STYLESHEET, (tag, offset: number) => (offset < head.length ? "" : tag));
  return rest.replace(FRAME_END, (_m, indent: string) =>
    [...sheets.map((s) => `${indent}${s.trim()}`), `${indent}<div id="root">`].join(""),
  );
}

const ROOT = /(\n?[ \t]*)<div id="root"><\/div>/;
const BUNDLE_TAGS = /[ \t]*(?:<script type="module"[^>]*><\/script>|<link rel="modulepreload"[^>]*>)\n?/g;

/**
 * The bundle's script and module preloads move from the head to just after the root view. Run where
 * it is, after the document is parsed, the module is fetched as early (the preload scanner finds the
 * tags in the first bytes); but their handling in the head took the parser's first slice of time
 * before the body, which then yielded at the body's start and painted a frame without the entrance.
 */
export function moveScriptsAfterRoot(html: string): string {
  const end = html.indexOf("</head>");
  const head = html.slice(0, end);
  const tags = head.match(BUNDLE_TAGS);
  if (!tags || end < 0 || !ROOT.test(html) || !html.includes('id="entrance-frame"')) return html;
  const rest = head.replace(BUNDLE_TAGS, "") + html.slice(end);
  return rest.replace(ROOT, (root: string, indent: string) =>
    [root, ...tags.map((t) => `${indent}${t.trim()}`)].join(""),
  );
}

const PX = /(-?\d+(?:\.\d+)?(?:e-?\d+)?)px/g;
const round = (n: number) => Number(n.toPrecision(12));

/**
 * One face rendered at two window widths, `wa` and `wb`, as markup for every width: a length that
 * differs between the two is linear in the width, and becomes that line in `vw` (the document's
 * width is the window's). Anything else that differs is not the width's doing: an error.
 */
export function widthFree(a: string, b: string, wa: number, wb: number): string {
  const partsA = a.split(PX);
  const partsB = b.split(PX);
  if (partsA.length !== partsB.length) throw new Error("the face changes with the width beyond its lengths");
  return partsA
    .map((part, i) => {
      const other = partsB[i] ?? "";
      if (i % 2 === 0) {
        if (part !== other) throw new Error(`the face changes with the width: "${part}" / "${other}"`);
        return part;
      }
      const va = Number(part);
      const vb = Number(other);
      if (va === vb) return `${part}px`;
      const perPx = (vb - va) / (wb - wa);
      const at0 = round(va - perPx * wa);
      const vw = `${round(perPx * 100)}vw`;
      return at0 === 0 ? vw : `calc(${vw} ${at0 < 0 ? "-" : "+"} ${Math.abs(at0)}px)`;
    })
    .join("");
}

/** The class names a face's markup uses. */
export function classesOf(markup: string): Set<string> {
  const names = new Set<string>();
  for (const m of markup.matchAll(/\sclass="([^"]*)"/g)) {
    for (const c of (m[1] ?? "").split(/\s+/)) if (c) names.add(c);
  }
  return names;
}

/** A style sheet of the bundle; `global`: one the document links (the start-up's own, not a page's). */
export interface Sheet {
  css: string;
  global: boolean;
}

const ANIMATION_NAMES = /^(?:-webkit-)?animation(?:-name)?$/;

/**
 * The rules of `sheets` a face drawn with `classes` needs: a rule is kept when one of its selectors
 * names only classes of the face; a rule naming no class (html, body, :root and the like) only from a
 * global sheet; key frames when a kept rule names them; font faces from a global sheet; custom
 * properties only where the kept rules or the face's `markup` read them.
 */
export function rulesFor(sheets: readonly Sheet[], classes: ReadonlySet<string>, markup = ""): string {
  const kept: string[] = [];
  const frames = new Map<string, string>();
  const used = new Set<string>();
  const keepRule = (rule: Rule, global: boolean) =>
    rule.selectors.some((s) => {
      const named = [...s.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1] ?? "");
      return named.length === 0 ? global : named.every((c) => classes.has(c));
    });
  /** The kept part of `node`'s children, as text ("" when nothing is kept). */
  const walk = (node: Container, global: boolean): string => {
    const out: string[] = [];
    node.each((child) => {
      if (child.type === "rule") {
        if (!keepRule(child, global)) return;
        child.walkDecls(ANIMATION_NAMES, (d) => {
          for (const word of d.value.split(/[\s,]+/)) used.add(word);
        });
        out.push(child.toString());
      } else if (child.type === "atrule") {
        const at = child as AtRule;
        if (/keyframes$/.test(at.name)) frames.set(at.params, at.toString());
        else if (at.name === "font-face") {
          if (global) out.push(at.toString());
        } else if (at.nodes) {
          const inner = walk(at, global);
          if (inner) out.push(`@${at.name} ${at.params}{${inner}}`);
        }
      }
    });
    return out.join("");
  };
  for (const sheet of sheets) kept.push(walk(postcss.parse(sheet.css), sheet.global));
  for (const [name, text] of frames) if (used.has(name)) kept.push(text);
  return withoutUnusedProperties(kept.join(""), markup);
}

const VAR = /var\(\s*(--[\w-]+)/g;

/**
 * `css` without the custom properties that neither it nor `markup` reads (the design tokens are
 * many; a face reads a few), and without rules left empty.
 */
function withoutUnusedProperties(css: string, markup: string): string {
  const root = postcss.parse(css);
  const values = new Map<string, string[]>();
  const read = new Set<string>();
  const reads = (text: string) => [...text.matchAll(VAR)].map((m) => m[1] ?? "");
  for (const name of reads(markup)) read.add(name);
  root.walkDecls((d) => {
    if (d.prop.startsWith("--")) values.set(d.prop, [...(values.get(d.prop) ?? []), d.value]);
    else for (const name of reads(d.value)) read.add(name);
  });
  // What a read property's value reads in turn.
  for (let open = [...read]; open.length > 0; ) {
    const next = open.flatMap((name) => (values.get(name) ?? []).flatMap(reads)).filter((n) => !read.has(n));
    for (const name of next) read.add(name);
    open = next;
  }
  root.walkDecls((d) => {
    if (d.prop.startsWith("--") && !read.has(d.prop)) d.remove();
  });
  root.walkRules((r) => {
    if (r.nodes.length === 0) r.remove();
  });
  return root.toString();
}

/** A face ready for the document: its route, its markup (pictures at their built address) and its rules. */
export interface Face {
  route: string;
  markup: string;
  css: string;
}

/**
 * Puts each face in the document as an inert template after `#entrance-page`, where the document's
 * own script copies the one its address names. A document without that place is left as it is.
 */
export function insertFaces(html: string, faces: readonly Face[]): string {
  if (faces.length === 0 || !PAGE_FACES.test(html)) return html;
  return html.replace(PAGE_FACES, (whole, indent: string) =>
    [
      whole,
      ...faces.map(
        (f) =>
          `${indent}<template data-route="${escapeAttribute(f.route)}"><style>${f.css.replaceAll("</", "<\\/")}</style>${f.markup}</template>`,
      ),
    ].join(""),
  );
}

const escapeAttribute = (s: string) =>
  s.replaceAll("&", "&amp;").replaceAll('"', "&quot;").replaceAll("<", "&lt;");

/**
 * Where a source file the face names (`/src/...`, as the development server serves it) went in the
 * build: `base` + its file name there. A picture the build does not hold is an error: the document
 * would draw a broken picture in the page's place.
 */
export function builtAddresses(markup: string, built: ReadonlyMap<string, string>, base: string): string {
  return markup.replace(/(\ssrc|\shref)="\/([^"]+)"/g, (_m, attr: string, path: string) => {
    const file = built.get(decodeURIComponent(path.split("?")[0] ?? ""));
    if (!file) throw new Error(`a face names /${path}, which the build does not hold`);
    return `${attr}="${base}${file}"`;
  });
}

/**
 * The face's markup without the data attributes its rules do not name: tests, tools and the page's
 * own code find the page by them, never its picture.
 */
export function withoutDataNames(markup: string, css: string): string {
  return markup.replace(/\s(data-[\w-]+)(="[^"]*")?/g, (whole, name: string) =>
    css.includes(name) ? whole : "",
  );
}

const FACES_MODULE = "/src/init/entrance_faces.tsx";
// Two widths no phone has: what differs between them is the width's doing alone.
const WIDTHS = [1000, 2000] as const;

/** Each face of FACES_MODULE rendered at `width` (the window the page's parts read is only its width). */
async function renderFaces(config: ResolvedConfig): Promise<Map<string, string[]>> {
  const { createServer } = await import("vite");
  const server = await createServer({
    configFile: config.configFile,
    root: config.root,
    mode: config.mode,
    logLevel: "error",
    appType: "custom",
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const { entranceFaces } = (await server.ssrLoadModule(FACES_MODULE)) as {
      entranceFaces: Record<string, () => import("react").ReactElement>;
    };
    const { renderToStaticMarkup } = await import("react-dom/server");
    const out = new Map<string, string[]>();
    const g = globalThis as { window?: unknown };
    for (const width of WIDTHS) {
      g.window = { innerWidth: width };
      try {
        for (const [route, face] of Object.entries(entranceFaces)) {
          // The renderer's own picture preloads: the face's pictures load where they are drawn.
          const markup = renderToStaticMarkup(face()).replace(/<link rel="preload" as="image"[^>]*>/g, "");
          out.set(route, [...(out.get(route) ?? []), markup]);
        }
      } finally {
        delete g.window;
      }
    }
    return out;
  } finally {
    await server.close();
  }
}

/**
 * See `moveStylesAfterFrame` and `moveScriptsAfterRoot`, and the first frames of the pages a host
 * opens a container on (src/init/entrance_faces.tsx), rendered from the pages' own parts with the
 * rules of the built style sheets they use, put in the document as templates. The development server
 * keeps its own tags.
 */
export function entranceFramePlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: "kivora-entrance-frame",
    apply: "build",
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: "post",
      handler: async (html, ctx) => {
        const moved = moveScriptsAfterRoot(moveStylesAfterFrame(html));
        if (!ctx.bundle || !PAGE_FACES.test(moved)) return moved;
        const built = new Map<string, string>();
        const sheets: Sheet[] = [];
        const linked = new Set(
          [...moved.matchAll(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"/g)].map((m) => m[1]),
        );
        for (const item of Object.values(ctx.bundle)) {
          if (item.type !== "asset") continue;
          for (const name of item.originalFileNames ?? []) built.set(name, item.fileName);
          if (item.fileName.endsWith(".css"))
            sheets.push({ css: String(item.source), global: linked.has(item.fileName) });
        }
        const faces: Face[] = [];
        for (const [route, [a = "", b = ""]] of await renderFaces(config)) {
          const markup = builtAddresses(widthFree(a, b, WIDTHS[0], WIDTHS[1]), built, config.base);
          const css = rulesFor(sheets, classesOf(markup), markup);
          faces.push({ route, markup: withoutDataNames(markup, css), css });
        }
        return insertFaces(moved, faces);
      },
    },
  };
}
