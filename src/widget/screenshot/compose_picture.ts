/**
 * Draws an element's subtree into a canvas from what the page already laid out: boxes (background,
 * border, rounded corners), text at its line boxes, pictures and canvases as they are, and every SVG
 * (the charts) as its own drawing, decoded as an image off the page's thread. The walk stops for the
 * page every few milliseconds, so a share never holds the thread in one long task.
 */

/** How long one slice of the walk may run before it lets the page have its thread back. */
const SLICE_MS = 8;

/** Presentation properties an SVG's classes and inherited styles give it: written inline for the copy. */
const SVG_PROPS = [
  "fill",
  "fill-opacity",
  "stroke",
  "stroke-width",
  "stroke-opacity",
  "stroke-dasharray",
  "stroke-linecap",
  "stroke-linejoin",
  "opacity",
  "font-family",
  "font-size",
  "font-weight",
  "font-style",
  "text-anchor",
  "dominant-baseline",
  "visibility",
  "display",
] as const;

export interface ComposeOptions {
  scale: number;
  width: number;
  height: number;
}

type Yield = () => Promise<void>;

const defaultYield: Yield = () => {
  const s = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof s?.yield === "function") return s.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
};

/** The clock slices are timed by, and the pause between them. */
const composeTiming: { now: () => number; pause: Yield } = {
  now: () => performance.now(),
  pause: defaultYield,
};

/**
 * After the page's next frame (or a short wait where frames do not come: a hidden document): the
 * layout a tap left dirty is done by the browser's own frame, not forced by the first read here.
 */
function afterFrame(): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, 100);
    if (typeof requestAnimationFrame !== "function") return;
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });
}

class Slicer {
  private start = composeTiming.now();
  async tick(): Promise<void> {
    if (composeTiming.now() - this.start < SLICE_MS) return;
    await composeTiming.pause();
    this.start = composeTiming.now();
  }
}

interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

const px = (v: string) => Number.parseFloat(v) || 0;

function transparent(color: string): boolean {
  return color === "" || color === "transparent" || /^rgba\(.*,\s*0\)$/.test(color);
}

function boxOf(el: Element, origin: DOMRect): Box {
  const r = el.getBoundingClientRect();
  return { x: r.left - origin.left, y: r.top - origin.top, w: r.width, h: r.height };
}

function radii(cs: CSSStyleDeclaration): number[] {
  return [
    px(cs.borderTopLeftRadius),
    px(cs.borderTopRightRadius),
    px(cs.borderBottomRightRadius),
    px(cs.borderBottomLeftRadius),
  ];
}

function boxPath(ctx: CanvasRenderingContext2D, b: Box, r: number[]): void {
  ctx.beginPath();
  if (r.some((v) => v > 0) && typeof ctx.roundRect === "function") {
    const most = Math.min(b.w, b.h) / 2;
    ctx.roundRect(
      b.x,
      b.y,
      b.w,
      b.h,
      r.map((v) => Math.min(v, most)),
    );
  } else {
    ctx.rect(b.x, b.y, b.w, b.h);
  }
}

function paintBox(ctx: CanvasRenderingContext2D, cs: CSSStyleDeclaration, b: Box): void {
  const r = radii(cs);
  if (!transparent(cs.backgroundColor)) {
    ctx.fillStyle = cs.backgroundColor;
    boxPath(ctx, b, r);
    ctx.fill();
  }
  const sides = [
    [px(cs.borderTopWidth), cs.borderTopColor, cs.borderTopStyle],
    [px(cs.borderRightWidth), cs.borderRightColor, cs.borderRightStyle],
    [px(cs.borderBottomWidth), cs.borderBottomColor, cs.borderBottomStyle],
    [px(cs.borderLeftWidth), cs.borderLeftColor, cs.borderLeftStyle],
  ] as const;
  const drawn = sides.filter(([w, c, s]) => w > 0 && s !== "none" && s !== "hidden" && !transparent(c));
  if (drawn.length === 0) return;
  const [w0, c0] = sides[0];
  if (drawn.length === 4 && sides.every(([w, c]) => w === w0 && c === c0)) {
    // One stroke along the middle of the border, round corners and all.
    ctx.strokeStyle = c0;
    ctx.lineWidth = w0;
    const half = w0 / 2;
    boxPath(
      ctx,
      { x: b.x + half, y: b.y + half, w: b.w - w0, h: b.h - w0 },
      r.map((v) => Math.max(0, v - half)),
    );
    ctx.stroke();
    return;
  }
  const [top, right, bottom, left] = sides;
  const fill = (on: boolean, color: string, x: number, y: number, w: number, h: number) => {
    if (!on) return;
    ctx.fillStyle = color;
    ctx.fillRect(x, y, w, h);
  };
  const on = sides.map((s) => drawn.includes(s));
  fill(on[0]!, top[1], b.x, b.y, b.w, top[0]);
  fill(on[1]!, right[1], b.x + b.w - right[0], b.y, right[0], b.h);
  fill(on[2]!, bottom[1], b.x, b.y + b.h - bottom[0], b.w, bottom[0]);
  fill(on[3]!, left[1], b.x, b.y, left[0], b.h);
}

function fontOf(cs: CSSStyleDeclaration): string {
  return `${cs.fontStyle} ${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
}

/** A text node's lines as laid out: each line's text and its box, read character by character. */
function textLines(node: Text, origin: DOMRect): { text: string; x: number; top: number; h: number }[] {
  const data = node.data;
  const range = node.ownerDocument.createRange();
  range.selectNodeContents(node);
  const whole = range.getClientRects();
  if (whole.length === 0) return [];
  if (whole.length === 1) {
    // One line (most labels): its box at once, not character by character.
    const r = whole[0]!;
    let text = data.replace(/\s+/g, " ").trim();
    if (/^\s/.test(data)) {
      // A space the line starts with takes room when it is not collapsed (after an inline sibling).
      range.setStart(node, 0);
      range.setEnd(node, 1);
      if (range.getBoundingClientRect().width > 0) text = ` ${text}`;
    }
    return text.trim() === ""
      ? []
      : [{ text, x: r.left - origin.left, top: r.top - origin.top, h: r.height }];
  }
  const lines: { text: string; x: number; top: number; h: number }[] = [];
  let line: { chars: string; x: number; top: number; h: number } | null = null;
  for (let i = 0; i < data.length; i++) {
    range.setStart(node, i);
    range.setEnd(node, i + 1);
    const r = range.getBoundingClientRect();
    const ch = data[i]!;
    // Collapsed white space takes no room: it only separates words already placed.
    if (r.width === 0 && r.height === 0) continue;
    const top = r.top - origin.top;
    if (!line || Math.abs(top - line.top) > r.height / 2) {
      if (line) lines.push({ text: line.chars, x: line.x, top: line.top, h: line.h });
      if (/\s/.test(ch)) {
        line = null;
        continue;
      }
      line = { chars: "", x: r.left - origin.left, top, h: r.height };
    }
    line.chars += /\s/.test(ch) ? " " : ch;
  }
  if (line) lines.push({ text: line.chars, x: line.x, top: line.top, h: line.h });
  range.detach?.();
  return lines.map((l) => ({ ...l, text: l.text.replace(/ +$/, "") })).filter((l) => l.text !== "");
}

/** Ascent and descent of the canvas's current font, measured once per font: they do not depend on the text. */
const metrics = new Map<string, { ascent: number; descent: number }>();

function fontMetrics(
  ctx: CanvasRenderingContext2D,
  cs: CSSStyleDeclaration,
): { ascent: number; descent: number } {
  let m = metrics.get(ctx.font);
  if (!m) {
    const t = ctx.measureText("中");
    m = {
      ascent: t.fontBoundingBoxAscent ?? px(cs.fontSize) * 0.8,
      descent: t.fontBoundingBoxDescent ?? px(cs.fontSize) * 0.2,
    };
    metrics.set(ctx.font, m);
  }
  return m;
}

function paintText(
  ctx: CanvasRenderingContext2D,
  node: Text,
  cs: CSSStyleDeclaration,
  origin: DOMRect,
): void {
  if (node.data.trim() === "") return;
  ctx.font = fontOf(cs);
  ctx.fillStyle = cs.color;
  ctx.textBaseline = "alphabetic";
  ctx.textAlign = "left";
  const spacing = (ctx as { letterSpacing?: string }).letterSpacing;
  if (spacing !== undefined) (ctx as { letterSpacing?: string }).letterSpacing = cs.letterSpacing || "0px";
  const { ascent, descent } = fontMetrics(ctx, cs);
  for (const line of textLines(node, origin)) {
    // The line box is the font's content area: the baseline sits its ascent below the area's top.
    const baseline = line.top + (line.h - (ascent + descent)) / 2 + ascent;
    ctx.fillText(line.text, line.x, baseline);
  }
}

/** The SVG as a stand-alone document, its computed presentation written on every element. */
/**
 * The SVG as a stand-alone document the size of the whole picture, the drawing at its place and its
 * computed presentation written on every element: what it draws outside its box (labels of a chart
 * whose SVG lets them overflow) shows as on the page.
 */
async function svgMarkup(
  svg: SVGSVGElement,
  b: Box,
  area: { width: number; height: number },
  slicer: Slicer,
): Promise<string> {
  const copy = svg.cloneNode(true) as SVGSVGElement;
  const from = [svg, ...svg.querySelectorAll("*")];
  const to = [copy, ...copy.querySelectorAll("*")];
  const view = svg.ownerDocument.defaultView;
  for (let i = 0; i < from.length; i++) {
    const cs = view?.getComputedStyle(from[i]!);
    const target = to[i];
    if (!cs || !target) continue;
    let style = SVG_PROPS.map((p) => `${p}:${cs.getPropertyValue(p)}`).join(";");
    // The root's own style places it in the page (position, margins): here its x and y do.
    if (i === 0) style += `;overflow:${cs.overflowX === "visible" ? "visible" : "hidden"}`;
    else style += `;${target.getAttribute("style") ?? ""}`;
    target.setAttribute("style", style);
    await slicer.tick();
  }
  copy.setAttribute("x", String(b.x));
  copy.setAttribute("y", String(b.y));
  copy.setAttribute("width", String(b.w));
  copy.setAttribute("height", String(b.h));
  // The serializer writes the SVG namespace on the copy itself: set here, it would be there twice.
  const inner = new XMLSerializer().serializeToString(copy);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${area.width}" height="${area.height}">${inner}</svg>`;
}

/** Draws the markup as an image over the picture; a drawing that cannot be read is left out, not fatal. */
async function drawSvg(
  ctx: CanvasRenderingContext2D,
  markup: string,
  area: { width: number; height: number },
): Promise<void> {
  const url = URL.createObjectURL(new Blob([markup], { type: "image/svg+xml" }));
  try {
    const img = new Image();
    img.src = url;
    // Decoded away from the page's thread.
    await img.decode();
    ctx.drawImage(img, 0, 0, area.width, area.height);
  } catch {
    // Left out.
  } finally {
    URL.revokeObjectURL(url);
  }
}

/**
 * Whether drawing the picture keeps the canvas readable: a picture from a host that does not allow
 * reading it (shown by a plain image element) would make the whole share fail, so it is left out.
 */
function readable(img: HTMLImageElement): boolean {
  const src = img.currentSrc || img.src;
  if (/^(data|blob):/.test(src)) return true;
  try {
    if (new URL(src, img.baseURI).origin === img.ownerDocument.location.origin) return true;
  } catch {
    return false;
  }
  const probe = img.ownerDocument.createElement("canvas");
  probe.width = 1;
  probe.height = 1;
  const ctx = probe.getContext("2d");
  if (!ctx) return false;
  try {
    ctx.drawImage(img, 0, 0, 1, 1);
    ctx.getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

function intersects(b: Box, w: number, h: number): boolean {
  return b.x < w && b.y < h && b.x + b.w > 0 && b.y + b.h > 0;
}

type Step = { node: Node; alpha: number } | { restore: true };

/** Composes `el` into a new canvas of `width` x `height` logical pixels at `scale` device pixels each. */
export async function composePicture(
  el: HTMLElement,
  { scale, width, height }: ComposeOptions,
): Promise<HTMLCanvasElement> {
  await afterFrame();
  const doc = el.ownerDocument;
  const view = doc.defaultView;
  const canvas = doc.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width * scale));
  canvas.height = Math.max(1, Math.round(height * scale));
  const ctx = canvas.getContext("2d");
  if (!ctx || !view) throw new Error("no 2d canvas to compose the picture");
  ctx.scale(scale, scale);
  const origin = el.getBoundingClientRect();
  // Whatever layout that read still had to do stays in a task of its own.
  await composeTiming.pause();
  const slicer = new Slicer();
  const stack: Step[] = [{ node: el, alpha: 1 }];
  while (stack.length > 0) {
    const step = stack.pop()!;
    if ("restore" in step) {
      ctx.restore();
      continue;
    }
    const { node } = step;
    if (node.nodeType === Node.TEXT_NODE) {
      const parent = node.parentElement;
      if (parent && view.getComputedStyle(parent).visibility === "visible") {
        ctx.globalAlpha = step.alpha;
        paintText(ctx, node as Text, view.getComputedStyle(parent), origin);
      }
      await slicer.tick();
      continue;
    }
    if (!(node instanceof view.Element)) continue;
    const cs = view.getComputedStyle(node);
    if (cs.display === "none") continue;
    const alpha = step.alpha * (px(cs.opacity) || (cs.opacity === "" ? 1 : 0));
    if (alpha <= 0) continue;
    const b = boxOf(node, origin);
    const clips = cs.overflowX !== "visible" || cs.overflowY !== "visible";
    if (clips && !intersects(b, width, height)) continue;
    ctx.globalAlpha = alpha;
    const shown = cs.visibility === "visible";
    if (shown) paintBox(ctx, cs, b);
    if (node instanceof view.SVGSVGElement) {
      if (shown && b.w > 0 && b.h > 0 && intersects(b, width, height)) {
        const area = { width, height };
        const markup = await svgMarkup(node, b, area, slicer);
        ctx.globalAlpha = alpha;
        await drawSvg(ctx, markup, area);
      }
      await slicer.tick();
      continue;
    }
    if (shown && node instanceof view.HTMLImageElement && node.complete && node.naturalWidth > 0) {
      if (readable(node)) ctx.drawImage(node, b.x, b.y, b.w, b.h);
    } else if (shown && node instanceof view.HTMLCanvasElement && node.width > 0 && node.height > 0) {
      ctx.drawImage(node, b.x, b.y, b.w, b.h);
    }
    if (clips) {
      ctx.save();
      boxPath(ctx, b, radii(cs));
      ctx.clip();
      stack.push({ restore: true });
    }
    // Children in document order: the last pushed is the first drawn.
    const children = node.childNodes;
    for (let i = children.length - 1; i >= 0; i--) stack.push({ node: children[i]!, alpha });
    await slicer.tick();
  }
  return canvas;
}
