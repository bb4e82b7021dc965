/** A 24 × 24 pictogram as filled SVG paths, drawn both in the PDF and as the asset picture. */
export interface PdfIcon {
  paths: { d: string; color: number }[];
}

/** The user-info mark before "  用户信息": a person on a blue tile. */
export const PDF_ICON_USER: PdfIcon = {
  paths: [
    { d: "M5 0h14a5 5 0 0 1 5 5v14a5 5 0 0 1-5 5H5a5 5 0 0 1-5-5V5a5 5 0 0 1 5-5z", color: 0xff316cf5 },
    { d: "M12 5.2a3.6 3.6 0 1 1 0 7.2a3.6 3.6 0 1 1 0-7.2z", color: 0xffffffff },
    { d: "M5.6 19.2c0-3.5 2.9-5.6 6.4-5.6s6.4 2.1 6.4 5.6z", color: 0xffffffff },
  ],
};

/** The blood-sugar mark before "  血糖记录": a drop on a blue tile. */
export const PDF_ICON_SUGAR: PdfIcon = {
  paths: [
    { d: "M5 0h14a5 5 0 0 1 5 5v14a5 5 0 0 1-5 5H5a5 5 0 0 1-5-5V5a5 5 0 0 1 5-5z", color: 0xff316cf5 },
    { d: "M12 4.2c2.9 3.6 5.4 6.7 5.4 9.6a5.4 5.4 0 0 1-10.8 0c0-2.9 2.5-6 5.4-9.6z", color: 0xffffffff },
    { d: "M9.6 14.2a2.4 2.4 0 0 0 2.4 2.4", color: 0xff316cf5 },
  ],
};

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, "0")}`;

/** The icon as an SVG document's address, for the asset table. */
export function pdfIconDataUrl(icon: PdfIcon): string {
  const body = icon.paths.map((p) => `<path d="${p.d}" fill="${hex(p.color)}"/>`).join("");
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${body}</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
