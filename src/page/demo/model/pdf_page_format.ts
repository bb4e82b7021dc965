/** A paper size in points, portrait, with its margin on every side. */
export interface PdfPageFormat {
  name: string;
  width: number;
  height: number;
  margin: number;
}

const CM = 72 / 2.54;

export const PdfPageFormats = {
  a4: { name: "A4", width: 595.28, height: 841.89, margin: 2 * CM },
  letter: { name: "Letter", width: 612, height: 792, margin: 72 },
} satisfies Record<string, PdfPageFormat>;

/** The same paper turned so that it is wider than high. */
export function landscape(f: PdfPageFormat): PdfPageFormat {
  return f.width >= f.height ? f : { ...f, width: f.height, height: f.width };
}
