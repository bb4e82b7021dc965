// The medicine sheets over the sample gateway, each opened by its own button, for the browser tests.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { HttpUtils } from "../../src/core/http/http_utils";
import { MedicineEntity } from "../../src/page/medicine/model/medicine_entity";
import {
  showMedicineNamePickerDialog,
  showNotifyDialog,
  showScanMedicineResultDialog,
  showStopMedicineReasonDialog,
  showTakingMedicineDosePickerDialog,
  showTakingMedicineFreqPickerDialog,
  showTakingMedicineTimePickerDialog,
} from "../../src/page/medicine/widget/kiv_medicine_dialog";
import { timeSelector } from "../../src/page/medicine/widget/taking_time_list";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { usePage } from "../../src/platform/container/page_hooks";
import "../../src/style/global.css";
import { ToastUtils } from "../../src/utils/toast_utils";

// These calls come before the first render, so HttpUtils has its base URL by the time a sheet can
// send a request.
HttpUtils.init(`${location.origin}/gateway/`);
HttpUtils.environmentAnswered();
HttpUtils.sessionAnswered();

/** What the sheets called back, in order, for the test to read. */
const calls: unknown[][] = [];
// The test gets this same array, so later calls show up in it. Replacing the array instead of
// pushing to it would cut the test off.
Object.assign(window, { medicineKit: { calls } });
/**
 * Builds a callback that logs its name and arguments: record("dose") called with "1" adds ["dose",
 * "1"]. Medicine entities are turned into plain JSON first, so the test can read and compare them
 * as data.
 */
const record =
  (name: string) =>
  (...args: unknown[]) =>
    calls.push([name, ...args.map((a) => (a instanceof MedicineEntity ? a.toJson() : a))]);

/**
 * Stands for the result of a scan, so the scan-result sheet opens without a camera.
 */
const SCANNED = MedicineEntity.fromJson({
  trademark: "立普妥",
  productName: "立普妥 阿托伐他汀钙片",
  medicationName: "阿托伐他汀钙片",
  spec: "20mg*7片",
  manufacturer: "辉瑞制药有限公司",
});
const REASONS = ["已痊愈", "换药", "医生建议停药", "副作用明显", "其他原因"];

function KitPage() {
  const page = usePage();
  // Kept as zero-padded HH:mm:ss strings, for which plain text sorting is also order by time.
  const [times, setTimes] = useState<string[]>(["07:30:00", "22:30:00"]);
  // Each name becomes the button's label, key and data-open attribute, so names must be unique,
  // and a test that selects by them breaks if one is renamed.
  const buttons: [string, () => void][] = [
    ["time", () => showTakingMedicineTimePickerDialog(page, "08:15", record("time"))],
    ["freq", () => showTakingMedicineFreqPickerDialog(page, "DAYS_OF_WEEK", [5, 1], 2, record("freq"))],
    ["dose", () => showTakingMedicineDosePickerDialog(page, "粒", "", record("dose"))],
    ["name", () => showMedicineNamePickerDialog(page, record("name"))],
    [
      "scan-result",
      () => showScanMedicineResultDialog(page, record("back"), record("confirm"), record("again"), SCANNED),
    ],
    ["notify", () => void showNotifyDialog(page, record("keep"), record("off"))],
    ["stop", () => showStopMedicineReasonDialog(page, REASONS, record("stop"))],
  ];
  return (
    <div style={{ padding: 16, height: "100%", overflowY: "auto", boxSizing: "border-box" }}>
      {buttons.map(([id, open]) => (
        <button key={id} type="button" data-open={id} onClick={open} style={{ margin: 4, padding: 8 }}>
          {id}
        </button>
      ))}
      <div style={{ marginTop: 16 }} data-times="">
        {timeSelector(
          page,
          times,
          (t) => {
            // Logged before the duplicate check, so adding a time that is already listed still
            // leaves an entry.
            record("add")(t);
            // A known time returns the same list, which changes nothing. A new one goes into a
            // sorted copy: adding "12:00:00" to the initial pair puts it in the middle.
            setTimes((list) => (list.includes(t) ? list : [...list, t].sort()));
          },
          (t) => setTimes((list) => list.filter((x) => x !== t)),
          (a, b) => setTimes((list) => list.map((x) => (x === a ? b : x)).sort()),
        )}
      </div>
    </div>
  );
}

PageContainer.instance.configure({
  // Only this name yields a page, so it has to agree with the initialRoute below.
  routeFactory: (s) => (s.name === "/e2e/medicine_kit" ? { kind: "plain", build: () => <KitPage /> } : null),
  containerId: "e2e",
});
createRoot(document.getElementById("root")!).render(
  ToastUtils.init(<ContainerApp initialRoute="/e2e/medicine_kit" />),
);
