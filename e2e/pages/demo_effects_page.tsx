import "../../src/style/tokens.css";
import type { ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { onRootTap } from "../../src/init/my_app";
import { type PdfPageFormat, PdfPageFormats } from "../../src/page/demo/model/pdf_page_format";
import { BarChartSample8 } from "../../src/page/demo/view/bar_chart_sample8";
import { NotificationDemoPage } from "../../src/page/demo/view/notification_demo_page";
import { ParticlePage } from "../../src/page/demo/view/particle_page";
import { PdfPage } from "../../src/page/demo/view/pdf_page";
import { Calendar } from "../../src/page/demo/widget/calendar";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { BusName, EventBus } from "../../src/utils/event_bus";
import { ToastUtils } from "../../src/utils/toast_utils";

// The gallery's effect demos opened on their own: ?demo=particle|notification|pdf|chart.
const DEMOS: Record<string, () => ReactNode> = {
  particle: () => <ParticlePage />,
  notification: () => <NotificationDemoPage />,
  pdf: () => <PdfPage />,
  chart: () => <BarChartSample8 />,
};

// The root view registers the page-tap bus the charts listen to, as the module's start-up does.
EventBus._getInstance().register(BusName.pageTapEvent);

const demo = new URLSearchParams(location.search).get("demo") ?? "particle";

/** The calendar document as the preview gets it, as base64, for the test to read back. */
async function calendar(format: "a4" | "letter"): Promise<string> {
  const f: PdfPageFormat = PdfPageFormats[format];
  const bytes = await Calendar.generateCalendar(f);
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}
(window as unknown as { demoEffects: unknown }).demoEffects = { calendar };

PageContainer.instance.configure({
  containerId: "demo-effects",
  routeFactory: (s) => {
    const build = DEMOS[s.name.slice(1)];
    return build ? { kind: "plain", build } : null;
  },
});
createRoot(document.getElementById("root")!).render(
  <div style={{ position: "fixed", inset: 0 }} onClick={onRootTap}>
    {ToastUtils.init(<ContainerApp initialRoute={`/${demo}`} />)}
  </div>,
);
