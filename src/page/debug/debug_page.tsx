import { observer } from "mobx-react-lite";
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { useModal } from "../../platform/container/page_hooks";
import { FontSizes } from "../../style/tokens";
import { reportUncaught } from "../../utils/uncaught";
import { showSelectOptionAlertDialog, showTextFieldAlertDialog } from "./debug_dialogs";
import styles from "./debug_page.module.css";
import { DebugState } from "./debug_state";
import { SelectTextItem } from "./select_text_item";

const VALUE_STYLE = { fontSize: FontSizes.regular };
/** The proxy strip's own width; narrower screens scale it down as a whole. */
const STRIP_WIDTH = 420;

/** Scale that fits a box of `natural` width into the element's width (never above 1). */
function useFitScale(natural: number) {
  const ref = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const w = el.clientWidth;
      setScale(w > 0 ? Math.min(1, w / natural) : 1);
    };
    // The observer's first report comes after the browser's own layout, before the paint: reading
    // the width here instead would force a second layout into the render.
    if (typeof ResizeObserver === "undefined") {
      measure();
      return;
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [natural]);
  return { ref, scale };
}

const ProxyStrip = observer(function ProxyStrip({ state }: { state: DebugState }) {
  const { ref, scale } = useFitScale(STRIP_WIDTH);
  const run = (p: Promise<void>) => p.catch(reportUncaught);
  return (
    <div ref={ref} className={styles.stripBox} style={{ height: 80 * scale }}>
      <div className={`${styles.strip} ${styles.spaceX420}`} style={{ transform: `scale(${scale})` }}>
        <span className={styles.stripLabel}>Http代理</span>
        <div className={styles.fields}>
          <input
            className={styles.field}
            placeholder="IP"
            aria-label="IP"
            value={state.ip}
            onChange={(e) => state.setIp(e.target.value)}
          />
          <input
            className={styles.field}
            placeholder="PORT"
            aria-label="PORT"
            value={state.port}
            onChange={(e) => state.setPort(e.target.value)}
          />
        </div>
        <button type="button" className={styles.stripButton} onClick={() => run(state.modify())}>
          修改
        </button>
        <button type="button" className={styles.stripButton} onClick={() => run(state.toggleProxy())}>
          {state.proxyOpen ? "关闭" : "开启"}
        </button>
      </div>
    </div>
  );
});

/** The "Debug设置" tab: the run's session id, the recorded environment and the HTTP proxy. */
export const DebugPage = observer(function DebugPage() {
  const [state] = useState(() => new DebugState());
  const showModal = useModal();
  useEffect(() => state.start(), [state]);
  return (
    <div className={styles.page} data-testid="debug-page">
      <SelectTextItem
        title="sessionid"
        content={state.sessionText}
        textStyle={VALUE_STYLE}
        onTap={() => {
          showTextFieldAlertDialog(showModal, (text) => state.submitSessionid(text)).catch(reportUncaught);
        }}
      />
      <SelectTextItem
        title="网络环境设置"
        content={state.envText}
        textStyle={VALUE_STYLE}
        onTap={() => {
          showSelectOptionAlertDialog(showModal)
            .then((env) => state.chooseEnv(env))
            .catch(reportUncaught);
        }}
      />
      <ProxyStrip state={state} />
    </div>
  );
});
