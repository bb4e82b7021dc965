import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../../base/viewmodel/launch_request";
import { CancelToken } from "../../../../core/http/core/cancel_token";
import { afterIdle } from "../../../../platform/idle";
import { TempStorage } from "../../../../platform/storage/temp_storage";
import { PathProviderUtils } from "../../../../utils/path_provider_utils";
import { reportUncaught } from "../../../../utils/uncaught";
import { iconFontToast } from "../../../../widget/icon/icon_toast";
import { KivLayoutState } from "../../../../widget/kiv_layout_state";
import { safeExportName } from "../../model/hbalc/export_file_name";
import { HbAlcSugarModel, type SugarExportType } from "../../model/hbalc/hbalc_sugar_model";
import type { Sugar } from "../../model/hbalc/sugar";
import { nextTask } from "../../util/next_task";

/** Composes the PDF of the rows; null when it could not (the reason is logged). */
export type GeneratePdf = (
  rows: readonly Sugar[],
  name: string,
  phoneNumber: string,
  cancelToken: CancelToken,
) => Promise<Uint8Array | null>;

/** The export's outcome as the range request reports it. */
export interface ExportResult {
  success: boolean;
  sugarList: Sugar[];
  name?: string;
  phoneNumber?: string;
  exportName?: string;
}

/** The chips of the range dialog, in order: tag and `queryType`. */
export const EXPORT_RANGES: readonly { tag: string; value: SugarExportType }[] = [
  { tag: "近一月", value: 1 },
  { tag: "近半年", value: 2 },
  { tag: "近一年", value: 3 },
];

/** The export starts this long after "确定", once the range dialog has gone. */
export const EXPORT_DELAY_MS = 100;

const LOG_TAG = "Flutter.pdf";

const loadPdfModule = () => import("../../widget/hbalc/hbalc_history_export_pdf_table");
const loadGeneratePdf: GeneratePdf = (...args) => loadPdfModule().then((m) => m.generatePDF(...args));

/** What an export needs ready before its first task: the PDF code and the temporary directory. */
const preparePdfExport = () =>
  Promise.all([loadPdfModule(), PathProviderUtils._getInstance().tempDirectory]).then(() => {});

interface ExportRun {
  readonly token: CancelToken;
  cancelled: boolean;
}

/** The blood-sugar summary: rows paged back by 30 days, and the export of a range as a shared PDF. */
export class HbAlcHistoryViewModel extends BaseViewModel<HbAlcSugarModel> {
  override readonly tag: string = "HbAlcHistoryViewModel";
  /** Every row loaded so far, in the order received. */
  readonly records = observable.array<Sugar>([], { deep: false });
  /** A page request is in flight; no second one starts meanwhile. */
  isFetching = false;
  /** The export range of the dialog (1, 2 or 3); kept for the next export. */
  queryType: SugarExportType = 1;
  isExporting = false;
  /** A page came back without rows: there is nothing older. */
  noMore = false;
  /** The first page failed: the table shows the error view with its retry. */
  firstPageFailed = false;
  /** The "导出中" dialog is up (the page opens and closes it by this). */
  exportDialogShown = false;
  private exportRun: ExportRun | null = null;
  private exportTimer: ReturnType<typeof setTimeout> | null = null;
  private cancelPrepare: (() => void) | null = null;

  constructor(
    model = new HbAlcSugarModel(),
    private readonly generatePdf: GeneratePdf = loadGeneratePdf,
    private readonly preparePdf: () => Promise<void> = preparePdfExport,
  ) {
    super(model);
    makeObservable(this, {
      isFetching: observable,
      queryType: observable,
      isExporting: observable,
      noMore: observable,
      firstPageFailed: observable,
      exportDialogShown: observable,
      fetchSugarPage: action,
      setQueryType: action,
      exportSugarData: action,
      cancelExport: action,
    });
  }

  get layoutState(): KivLayoutState {
    if (this.records.length > 0) return KivLayoutState.content;
    if (this.isFetching) return KivLayoutState.loading;
    return this.firstPageFailed ? KivLayoutState.error : KivLayoutState.empty;
  }

  override onInit(): void {
    super.onInit();
    this.fetchSugarPage(null);
  }

  override onClose(): void {
    this.cancelPrepare?.();
    if (this.exportTimer !== null) clearTimeout(this.exportTimer);
    this.exportTimer = null;
    if (this.exportRun) {
      this.exportRun.cancelled = true;
      this.exportRun.token.cancel("closed");
    }
    super.onClose();
  }

  /** One page of 30 days older than `timeStamp` (null: the newest); ignored while one is in flight. */
  fetchSugarPage(timeStamp: number | null): void {
    if (this.isFetching) return;
    this.isFetching = true;
    const first = this.records.length === 0;
    if (first) this.firstPageFailed = false;
    launchRequest(
      this.model.querySugar(timeStamp),
      action((data) => {
        this.isFetching = false;
        const rows = data?.list;
        if (rows && rows.length > 0) this.records.push(...rows);
        else this.noMore = true;
      }),
      action(() => {
        this.isFetching = false;
        if (first && this.records.length === 0) this.firstPageFailed = true;
      }),
    ).catch(reportUncaught);
  }

  /** The table reached its end: the page before the last row's day, unless there is no more. */
  loadMore(): void {
    if (this.noMore || this.isFetching) return;
    const last = this.records.at(-1);
    if (!last) return;
    this.fetchSugarPage(last.reportedAt === null ? null : Math.trunc(last.reportedAt));
  }

  setQueryType(value: SugarExportType): void {
    this.queryType = value;
  }

  /**
   * The range dialog is up: while the user picks, the PDF code loads and the temporary directory
   * opens at idle, so that "确定" does not pay for them on its own tasks.
   */
  prepareExport(): void {
    if (this.cancelPrepare || this.isClosed) return;
    this.cancelPrepare = afterIdle(() => {
      this.preparePdf().catch((e: unknown) => {
        // The export itself loads them again and reports what fails.
        this.env.host.nativeLog(LOG_TAG, { msg: `prepare pdf failed: ${String(e)}` });
        this.cancelPrepare = null;
      });
    });
  }

  /** "确定" in the range dialog: the export of `queryType` starts a moment later. */
  confirmExport(): void {
    if (this.exportTimer !== null) clearTimeout(this.exportTimer);
    this.exportTimer = setTimeout(() => {
      this.exportTimer = null;
      if (!this.isClosed) this.startExport();
    }, EXPORT_DELAY_MS);
  }

  startExport(): void {
    const run: ExportRun = { token: new CancelToken(), cancelled: false };
    this.exportRun = run;
    this.exportSugarData(this.queryType, (result) => {
      this.onExportResult(run, result).catch(reportUncaught);
    });
  }

  /**
   * Asks for the rows of the range; `onResult` hears success (with the rows) or failure. The
   * dialog, the request and the answer's hand-over each take a task of their own: in one, on a slow
   * phone, they make tasks long enough to stall the dialog.
   */
  exportSugarData(queryType: SugarExportType, onResult: (result: ExportResult) => void): void {
    this.isExporting = true;
    this.showExportDialog();
    const run = this.exportRun;
    const end = (result: ExportResult) =>
      nextTask()
        .then(() => {
          action(() => {
            this.isExporting = false;
          })();
          onResult(result);
        })
        .catch(reportUncaught);
    const failed: ExportResult = { success: false, sugarList: [] };
    nextTask()
      .then(() => {
        if (run?.cancelled || this.isClosed) return end(failed);
        return launchRequest(
          this.model.exportSugar(queryType),
          (data) =>
            void end({
              success: true,
              sugarList: data?.list ?? [],
              name: data?.name ?? "",
              phoneNumber: data?.phone ?? "",
              exportName: data?.exportName ?? "",
            }),
          () => void end(failed),
        );
      })
      .catch(reportUncaught);
  }

  /** Ends every request of the model in flight; later requests go out as usual. */
  cancel(): void {
    this.model.cancelRequests();
  }

  /** "取消" in the "导出中" dialog: the request, the font download and the composition all stop. */
  cancelExport(): void {
    this.cancel();
    const run = this.exportRun;
    if (run) {
      run.cancelled = true;
      run.token.cancel("cancelled");
    }
    this.hideExportDialog();
  }

  private async onExportResult(run: ExportRun, r: ExportResult): Promise<void> {
    if (r.success && r.sugarList.length > 0) {
      let bytes: Uint8Array | null = null;
      try {
        bytes = await this.generatePdf(r.sugarList, r.name ?? "", r.phoneNumber ?? "", run.token);
      } catch (e) {
        if (!run.cancelled) this.env.host.nativeLog(LOG_TAG, { msg: `compose pdf failed: ${String(e)}` });
      }
      this.hideExportDialog();
      // After "取消" nothing is written or shared, whatever the composition gave.
      if (bytes && !run.cancelled && !this.isClosed && (await this.saveAndShare(run, bytes, r.exportName)))
        return;
    } else {
      this.hideExportDialog();
    }
    if (!this.isClosed) iconFontToast("导出失败", 59289);
  }

  private async saveAndShare(
    run: ExportRun,
    bytes: Uint8Array,
    exportName: string | undefined,
  ): Promise<boolean> {
    try {
      const dir = await PathProviderUtils._getInstance().tempDirectory;
      const path = `${dir.path}/${safeExportName(exportName)}.pdf`;
      await TempStorage.instance.writeFile(path, bytes);
      // The dialog closes in its own task; the bytes then cross the bridge in another.
      await new Promise((resolve) => setTimeout(resolve, 0));
      if (run.cancelled) return false;
      this.env.host.shareFile(path, bytes);
      return true;
    } catch (e) {
      this.env.host.nativeLog(LOG_TAG, { msg: `write pdf failed: ${String(e)}` });
      return false;
    }
  }

  private showExportDialog(): void {
    if (this.exportDialogShown) return;
    this.exportDialogShown = true;
    this.env.host.nativeLog(LOG_TAG, { msg: "show exporting dialog" });
  }

  private hideExportDialog(): void {
    if (!this.exportDialogShown) return;
    action(() => {
      this.exportDialogShown = false;
    })();
    this.env.host.nativeLog(LOG_TAG, { msg: "pop exporting dialog" });
  }
}
