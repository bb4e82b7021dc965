import type { CancelToken } from "../../../../core/http/core/cancel_token";
import { joinPath } from "../../../../core/http/core/http_types";
import { HttpUtils } from "../../../../core/http/http_utils";
import { TempStorage } from "../../../../platform/storage/temp_storage";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { PathProviderUtils } from "../../../../utils/path_provider_utils";
import type { Sugar } from "../../model/hbalc/sugar";
import { PDF_FONT_FILE, pdfFontUrl, pdfFooterUrl } from "../../model/hbalc/sugar_pdf_settings";
import { composeOffThread, PdfCancelled } from "./compose_off_thread";
import { sugarRowTexts } from "./sugar_pdf_layout";

const LOG_TAG = "Flutter.pdf";
const FONT_TIMEOUT_MS = 30000;

function errorText(e: unknown): string {
  if (e && typeof e === "object" && "message" in e && typeof e.message === "string") return e.message;
  return String(e);
}

const log = (msg: string) => KivMethodUtil.instance.nativeLog(LOG_TAG, { msg });

/** The font's address; a relative setting is joined to the gateway of the environment. */
function fontAddress(): string {
  const joined = joinPath(HttpUtils.baseUrl, pdfFontUrl());
  return typeof location === "undefined" ? joined : new URL(joined, location.href).href;
}

/**
 * The blood-sugar rows as an A4 PDF (user and 8 rows first, then 10 rows a page) in the CJK font
 * kept in the temporary directory, downloaded the first time. Null when the font could not be made
 * ready or the document could not be composed (both logged). A cancel during the download ends in
 * null too; one during the composition rejects with `PdfCancelled`.
 */
export async function generatePDF(
  rows: readonly Sugar[],
  name: string,
  phoneNumber: string,
  cancelToken: CancelToken,
): Promise<Uint8Array | null> {
  let path: string;
  let cached: Uint8Array | null = null;
  let fontDir: FileSystemDirectoryHandle | null;
  try {
    path = `${(await PathProviderUtils._getInstance().tempDirectory).path}/${PDF_FONT_FILE}`;
    // In the origin-private file system the worker reads and keeps the font itself.
    fontDir = await TempStorage.instance.directoryHandle();
    if (!fontDir) cached = await TempStorage.instance.readFile(path);
  } catch (e) {
    log(`download ttf failed: ${errorText(e)}`);
    return null;
  }
  let answer: Awaited<ReturnType<typeof composeOffThread>>;
  try {
    answer = await composeOffThread(
      {
        rows: rows.map(sugarRowTexts),
        name,
        phone: phoneNumber,
        footerUrl: pdfFooterUrl(),
        font: cached,
        fontDir,
        fontName: PDF_FONT_FILE,
        fontUrl: fontAddress(),
        fontTimeoutMs: FONT_TIMEOUT_MS,
      },
      cancelToken,
    );
  } catch (e) {
    if (e instanceof PdfCancelled && !e.fontReady) {
      log(`download ttf failed: ${e.message}`);
      return null;
    }
    throw e;
  }
  if (!answer.ok) {
    if (answer.stage === "font") {
      log(`download ttf failed: ${answer.error}`);
    } else {
      // A cached file that holds no usable font would fail every export: fetch it afresh next time.
      if (answer.cachedFont) await TempStorage.instance.deleteFile(path).catch(() => {});
      log(`compose pdf failed: ${answer.error}`);
    }
    return null;
  }
  if (answer.downloadedFont) {
    await TempStorage.instance.writeFile(path, answer.downloadedFont).catch((e: unknown) => {
      log(`keep ttf failed: ${errorText(e)}`);
    });
  }
  return answer.bytes;
}
