const SVG_NS = "http://www.w3.org/2000/svg";
const FONT = '"PingFang SC", "Noto Sans CJK SC", "Noto Sans SC", sans-serif';

/**
 * One SVG document of the drawings inside `box`, each at its place, on white: the radar's own
 * vector drawing, so the picture is composed without rasterising the page.
 */
export function composeSvg(box: HTMLElement, width: number, height: number): string {
  const origin = box.getBoundingClientRect();
  const root = document.createElementNS(SVG_NS, "svg");
  root.setAttribute("xmlns", SVG_NS);
  root.setAttribute("width", String(width));
  root.setAttribute("height", String(height));
  root.setAttribute("viewBox", `0 0 ${width} ${height}`);
  root.setAttribute("font-family", FONT);
  const bg = document.createElementNS(SVG_NS, "rect");
  bg.setAttribute("width", String(width));
  bg.setAttribute("height", String(height));
  bg.setAttribute("fill", "#ffffff");
  root.appendChild(bg);
  for (const svg of box.querySelectorAll("svg")) {
    // Nested drawings are copied with the outermost one.
    if (svg.parentElement?.closest("svg")) continue;
    const r = svg.getBoundingClientRect();
    const copy = svg.cloneNode(true) as SVGSVGElement;
    copy.removeAttribute("class");
    copy.setAttribute("x", String(r.left - origin.left));
    copy.setAttribute("y", String(r.top - origin.top));
    copy.setAttribute("overflow", "visible");
    root.appendChild(copy);
  }
  return new XMLSerializer().serializeToString(root);
}

/** The SVG drawn onto a canvas of `width` × `height` and encoded as PNG. */
export async function svgToPng(svg: string, width: number, height: number): Promise<Uint8Array> {
  const url = URL.createObjectURL(new Blob([svg], { type: "image/svg+xml" }));
  try {
    const img = new Image(width, height);
    img.src = url;
    await img.decode();
    const canvas = document.createElement("canvas");
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas for the radar picture");
    ctx.drawImage(img, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/png"));
    if (!blob) throw new Error("the radar picture could not be encoded");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    URL.revokeObjectURL(url);
  }
}
