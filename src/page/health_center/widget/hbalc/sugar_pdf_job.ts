import { downloadFont } from "./font_download";
import { composeSugarPdf } from "./sugar_pdf_composer";
import type { SugarRowTexts } from "./sugar_pdf_layout";

/** One export's composition: plain data, so that it can be posted to a worker. */
export interface SugarPdfJob {
  rows: SugarRowTexts[];
  name: string;
  phone: string;
  footerUrl: string;
  /** The cached font's bytes, when the temporary directory is in memory; else null. */
  font: Uint8Array | null;
  /** The temporary directory in the origin-private file system, read and written here; else null. */
  fontDir: FileSystemDirectoryHandle | null;
  /** The font's file name in that directory. */
  fontName: string;
  fontUrl: string;
  fontTimeoutMs: number;
}

/** The job's outcome: the document (and the font, when it was downloaded for it), or the failing step. */
export type SugarPdfAnswer =
  | { ok: true; bytes: Uint8Array; downloadedFont?: Uint8Array }
  | { ok: false; stage: "font" | "compose"; error: string; cachedFont?: boolean };

async function readCached(dir: FileSystemDirectoryHandle, name: string): Promise<Uint8Array | null> {
  let file: File;
  try {
    file = await (await dir.getFileHandle(name)).getFile();
  } catch {
    return null;
  }
  return new Uint8Array(await file.arrayBuffer());
}

async function keep(dir: FileSystemDirectoryHandle, name: string, bytes: Uint8Array): Promise<void> {
  const w = await (await dir.getFileHandle(name, { create: true })).createWritable();
  await w.write(bytes as BufferSource);
  await w.close();
}

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** Makes the font ready (downloading it when the job has none), then composes the document. */
export async function runSugarPdfJob(
  job: SugarPdfJob,
  signal: AbortSignal,
  onFontReady: () => void = () => {},
): Promise<SugarPdfAnswer> {
  let font = job.font;
  let downloaded: Uint8Array | undefined;
  try {
    if (!font && job.fontDir) font = await readCached(job.fontDir, job.fontName);
  } catch (e) {
    return { ok: false, stage: "font", error: message(e) };
  }
  const cachedFont = font !== null;
  if (!font) {
    try {
      downloaded = await downloadFont(job.fontUrl, signal, job.fontTimeoutMs);
      font = downloaded;
    } catch (e) {
      return { ok: false, stage: "font", error: message(e) };
    }
  }
  onFontReady();
  try {
    const bytes = await composeSugarPdf({
      rows: job.rows,
      name: job.name,
      phone: job.phone,
      font,
      footerUrl: job.footerUrl,
    });
    if (!downloaded) return { ok: true, bytes };
    // Kept only once it has made a document: a broken download is never cached.
    if (!job.fontDir) return { ok: true, bytes, downloadedFont: downloaded };
    await keep(job.fontDir, job.fontName, downloaded).catch(() => {});
    return { ok: true, bytes };
  } catch (e) {
    return { ok: false, stage: "compose", error: message(e), cachedFont };
  }
}
