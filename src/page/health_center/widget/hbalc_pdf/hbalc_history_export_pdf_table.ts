import type { CancelToken } from "../../../../core/http/core/cancel_token";
import { HttpUtils } from "../../../../core/http/http_utils";
import { TempStorage } from "../../../../platform/storage/temp_storage";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { PathProviderUtils } from "../../../../utils/path_provider_utils";
import type { Sugar } from "../../model/hbacl/sugar";
import { PDF_FONT_FILE, pdfFontUrl, pdfFooterUrl } from "../../model/hbacl/sugar_pdf_settings";
import { composeOffThread, PdfCancelled } from "./compose_off_thread";
import { sugarRowTexts } from "./sugar_pdf_layout";

const LOG_TAG = "Flutter.pdf";
const FONT_TIMEOUT_MS = 30000;

function errorText(e: unknown): string {
  if (e && typeof e === "object" && "message" in e && typeof e.message === "string") return e.message;
  return String(e);
}

/** The cached font's bytes, downloaded first when the temporary directory has none. */
async function readyFont(cancelToken: CancelToken): Promise<{ path: string; bytes: Uint8Array }> {
  const dir = await PathProviderUtils._getInstance().tempDirectory;
  const path = `${dir.path}/${PDF_FONT_FILE}`;
  const storage = TempStorage.instance;
  let bytes = await storage.readFile(path);
  if (bytes === null) {
    // The client writes the file only once the whole answer is in: a failed download leaves none.
    await HttpUtils.download(pdfFontUrl(), path, cancelToken, {
      sendTimeout: FONT_TIMEOUT_MS,
      receiveTimeout: FONT_TIMEOUT_MS,
    });
    bytes = await storage.readFile(path);
    if (bytes === null) throw new Error("the downloaded font file is missing");
  }
  return { path, bytes };
}

/**
 * The blood-sugar rows as an A4 PDF (user and 8 rows first, then 10 rows a page), in the cached CJK
 * font. Null when the font could not be made ready or the document could not be composed (both
 * logged); rejects with `PdfCancelled` when the token is cancelled while composing.
 */
export async function generatePDF(
  rows: readonly Sugar[],
  name: string,
  phoneNumber: string,
  cancelToken: CancelToken,
): Promise<Uint8Array | null> {
  let font: { path: string; bytes: Uint8Array };
  try {
    font = await readyFont(cancelToken);
  } catch (e) {
    KivMethodUtil.instance.nativeLog(LOG_TAG, { msg: `download ttf failed: ${errorText(e)}` });
    return null;
  }
  try {
    return await composeOffThread(
      {
        rows: rows.map(sugarRowTexts),
        name,
        phone: phoneNumber,
        font: font.bytes,
        footerUrl: pdfFooterUrl(),
      },
      cancelToken,
    );
  } catch (e) {
    if (e instanceof PdfCancelled) throw e;
    // A cached file that holds no usable font would fail every export: fetch it afresh next time.
    await TempStorage.instance.deleteFile(font.path).catch(() => {});
    KivMethodUtil.instance.nativeLog(LOG_TAG, { msg: `compose pdf failed: ${errorText(e)}` });
    return null;
  }
}
