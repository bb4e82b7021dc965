/** The PDF font's file in the temporary directory. */
export const PDF_FONT_FILE = "Alibaba_PuHuiTi.ttf";

/** The sample gateway serves the regular CJK face here; a relative address is joined to the gateway's. */
const DEFAULT_FONT_URL = "static/fonts/pdf_font.ttf";
const DEFAULT_FOOTER_URL = "https://www.kivora-health.com";

/** Where the PDF's TrueType font is downloaded from (build setting VITE_PDF_FONT_URL). */
export function pdfFontUrl(): string {
  const v = import.meta.env?.VITE_PDF_FONT_URL;
  return v && v.length > 0 ? v : DEFAULT_FONT_URL;
}

/** The web address printed in every page's footer (build setting VITE_PDF_FOOTER_URL). */
export function pdfFooterUrl(): string {
  const v = import.meta.env?.VITE_PDF_FOOTER_URL;
  return v && v.length > 0 ? v : DEFAULT_FOOTER_URL;
}
