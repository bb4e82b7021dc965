/*
 * Runs generatePDF against a test gateway and checks what comes back, what is logged and whether
 * the font file stays in temporary storage. Storage is reset before each case, so the font has to
 * come from the gateway unless the case writes a file first. Faults set on the font's path make
 * the download fail or stall.
 */
import { PDFDocument } from "pdf-lib";
import { beforeEach, describe, expect, it } from "vitest";
import { CancelToken } from "../../../../core/http/core/cancel_token";
import { TempStorage } from "../../../../platform/storage/temp_storage";
import { serveTestGateway } from "../../../../test/gateway_server";
import { freshHttp, logProps } from "../../../../test/http_fixture";
import { Sugar } from "../../model/hbalc/sugar";
import { generatePDF } from "./hbalc_history_export_pdf_table";

const gw = serveTestGateway();
const FONT_PATH = "static/fonts/pdf_font.ttf";
/**
 * Must match the path generatePDF builds from the temporary directory and its font file name; with
 * another path, the checks that no file is left would pass without proving anything.
 */
const CACHE = "/tmp/Alibaba_PuHuiTi.ttf";
const downloads = () => gw.gateway.state.received.filter((r) => r.path === FONT_PATH).length;
const rows = [Sugar.fromJson({ showDay: "2024-12-26", fastingBreakfast: "5.6" })];

beforeEach(() => {
  TempStorage.resetForTest();
});

describe("generatePDF", () => {
  it("downloads the font once into the temporary directory and reads it from there afterwards", async () => {
    freshHttp();
    const first = await generatePDF(rows, "王建国", "138****6721", new CancelToken());
    expect(first).not.toBeNull();
    expect((await PDFDocument.load(first ?? new Uint8Array())).getPageCount()).toBe(1);
    expect(downloads()).toBe(1);
    // Over a million bytes means the whole font was kept, not the small subset embedded in the
    // document.
    expect((await TempStorage.instance.readFile(CACHE))?.length).toBeGreaterThan(1_000_000);
    await generatePDF(rows, "", "", new CancelToken());
    expect(downloads()).toBe(1);
    await TempStorage.instance.deleteFile(CACHE);
    await generatePDF(rows, "", "", new CancelToken());
    expect(downloads()).toBe(2);
  }, 20_000);

  it("logs a failed download, gives no document and leaves no font file", async () => {
    const { host } = freshHttp();
    gw.fault(FONT_PATH, { kind: "status", status: 404 }, 1);
    expect(await generatePDF(rows, "", "", new CancelToken())).toBeNull();
    const [log] = logProps(host, "Flutter.pdf");
    expect(String(log?.msg)).toMatch(/^download ttf failed: ./);
    expect(await TempStorage.instance.readFile(CACHE)).toBeNull();
  });

  it("stops the download when its token is cancelled", async () => {
    const { host } = freshHttp();
    gw.fault(FONT_PATH, { kind: "timeout", ms: 3000 }, 1);
    const token = new CancelToken();
    const pending = generatePDF(rows, "", "", token);
    // The cancel has to land while the font is still awaited: then it ends in null and one log
    // line, whereas during composition generatePDF would reject.
    setTimeout(() => token.cancel("cancelled"), 30);
    expect(await pending).toBeNull();
    expect(logProps(host, "Flutter.pdf").map((p) => String(p.msg))).toEqual([
      expect.stringMatching(/^download ttf failed: .+/),
    ]);
    expect(await TempStorage.instance.readFile(CACHE)).toBeNull();
  });

  it("drops a cached file that holds no font, so the next export downloads it again", async () => {
    const { host } = freshHttp();
    await TempStorage.instance.writeFile(CACHE, new TextEncoder().encode("not a font"));
    expect(await generatePDF(rows, "", "", new CancelToken())).toBeNull();
    expect(String(logProps(host, "Flutter.pdf")[0]?.msg)).toMatch(/^compose pdf failed: /);
    expect(await TempStorage.instance.readFile(CACHE)).toBeNull();
    // No request at all: the failing export deletes the bad file but does not retry by itself.
    expect(downloads()).toBe(0);
  });
});
