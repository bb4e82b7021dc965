import type { Plugin } from "vite";

const FRAME_END = /(\n?[ \t]*)<div id="root">/;
const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g;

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

/** See `moveStylesAfterFrame`; the development server keeps its own tags. */
export function entranceFramePlugin(): Plugin {
  return {
    name: "kivora-entrance-frame",
    apply: "build",
    transformIndexHtml: { order: "post", handler: (html) => moveStylesAfterFrame(html) },
  };
}
