/*
 * Shows the camera full screen, passes what the scanner reads to a scan state, and closes with the
 * medicine that was found or typed. The state calls back for a toast, the result dialog or a new
 * start of the camera. The result dialog and the name sheet share one finish function, which pops
 * the page. The scanner needs the mounted video element, so an effect creates it and shares it
 * with the callbacks through a holder.
 */
import { useEffect, useRef, useState } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { Colors } from "../../../style/tokens";
import { ToastUtils } from "../../../utils/toast_utils";
import { IconFont } from "../../../widget/icon/icon_font";
import type { MedicineEntity } from "../model/medicine_entity";
import { MedicineModel } from "../model/medicine_model";
import { MedicineScanState, WRONG_CODE_TEXT } from "../viewmodel/medicine_scan_state";
import { showMedicineNamePickerDialog, showScanMedicineResultDialog } from "../widget/kiv_medicine_dialog";
import { MedicinePictures } from "../widget/medicine_pictures";
import { BarcodeScannerController } from "./barcode_scanner";
import styles from "./medicine_scan_page.module.css";
import { qrScanBoxPath } from "./qr_scan_box_painter";

/** The page's result: the medicine, as the opener reads it; a host gets it as its JSON map. */
function resultOf(medicine: MedicineEntity, toHost: boolean): Record<string, unknown> {
  return { medicine: toHost ? medicine.toJson() : medicine };
}

/** A full-screen camera that reads a medicine box's bar code and looks it up in the drug dictionary. */
export function MedicineScanPage() {
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // The lazy initializer keeps one model, state and holder across re-renders; the callbacks keep
  // the page object of the first render.
  const [parts] = useState(() => {
    const model = new MedicineModel();
    const finish = (medicine: MedicineEntity) => page.pop(resultOf(medicine, page.isOnlyPage()));
    const holder: { scanner: BarcodeScannerController | null } = { scanner: null };
    const state = new MedicineScanState(model, {
      toast: (text) => ToastUtils.showToast(text),
      wrongCode: () =>
        ToastUtils.iconToast(WRONG_CODE_TEXT, <IconFont codePoint={59243} size={38} color={Colors.white} />),
      // Of the three callbacks only the second closes the page, and the other two go back to
      // scanning. They can name state inside its own constructor call because they run after it
      // has been assigned.
      showResult: (medicine) =>
        showScanMedicineResultDialog(
          page,
          () => state.scanAgain(),
          () => finish(medicine),
          () => state.scanAgain(),
          medicine,
        ),
      // Does nothing while the video is unmounted or the effect has not yet filled the holder.
      restart: () => {
        if (video.current) void holder.scanner?.start(video.current);
      },
    });
    return { model, state, holder, finish };
  });

  useEffect(() => {
    const scanner = new BarcodeScannerController(
      (raw) => parts.state.onDetect(raw),
      (text) => setFailure(text),
    );
    parts.holder.scanner = scanner;
    if (video.current) void scanner.start(video.current);
    return () => {
      // Leaving ends the camera, the lookup under way and anything it would still show.
      scanner.stop();
      parts.state.close();
      parts.model.dispose();
    };
  }, [parts]);

  // The frame's viewBox starts at -2 and is 254 wide, so the 4 wide stroke, which reaches 2 beyond
  // the 250 box, is not cut off.
  const box = qrScanBoxPath(250, 250);
  return (
    <div className={styles.page} data-scan-page="">
      <video ref={video} className={styles.video} muted playsInline autoPlay data-scan-video="" />
      <button type="button" className={styles.back} aria-label="返回" onClick={() => page.pop()}>
        <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M15 5l-7 7 7 7"
            fill="none"
            stroke="currentColor"
            strokeWidth={2.2}
            strokeLinecap="round"
            style={{ color: "var(--color-white)" }}
          />
        </svg>
      </button>
      <img className={styles.sample} src={MedicinePictures.qrSample} alt="" />
      <svg className={styles.frame} viewBox="-2 -2 254 254" aria-hidden="true" data-scan-frame="">
        <path d={box} fill="none" stroke="var(--color-white)" strokeWidth={4} />
      </svg>
      {failure !== null && (
        <div className={styles.failure} data-scan-failure="">
          {failure}
        </div>
      )}
      <button
        type="button"
        className={styles.switch}
        onClick={() => showMedicineNamePickerDialog(page, (m) => parts.finish(m))}
      >
        切换为输入药名
        <IconFont codePoint={59209} size={21} color={Colors.white} />
      </button>
    </div>
  );
}

export default MedicineScanPage;
