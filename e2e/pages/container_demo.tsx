/*
 * Mounts the container at /demo/home, whose buttons push the other demo routes, one name the route
 * table lacks, and a modal. Results come back through promises and Home prints them in the
 * paragraph with id "last", so an answer can be read from the DOM. Home's show and hide callbacks
 * append to an array shared with window. The container is configured before React renders, so the
 * route table is in place by the time ContainerApp mounts.
 */
import "../../src/style/tokens.css";
// A page for the container's browser test: a few routes of each kind over a scripted host.
import { type CSSProperties, StrictMode, useState } from "react";
import { createRoot } from "react-dom/client";
import { ScriptedHost } from "../../src/platform/channel/scripted_host";
import { ContainerApp } from "../../src/platform/container/container_app";
import { PageContainer } from "../../src/platform/container/page_container";
import { useModal, usePage, usePageLifecycle } from "../../src/platform/container/page_hooks";
import type { PageRoute } from "../../src/platform/container/types";

const host = new ScriptedHost({ openPage: { result: { from: "host" } }, closeContainer: { result: null } });
/**
 * Must be filled in place: window holds this same array, so assigning a new one would leave its
 * readers with a stale list.
 */
const lifecycle: string[] = [];
Object.assign(window, { host, lifecycle, container: PageContainer.instance });

const bar: CSSProperties = { height: 44, lineHeight: "44px", textAlign: "center", background: "#f4f4f4" };
const button: CSSProperties = { display: "block", margin: "12px 16px", padding: 10, fontSize: 15 };

function Home() {
  const page = usePage();
  usePageLifecycle({
    onPageShow: () => lifecycle.push(`home show`),
    onPageHide: () => lifecycle.push(`home hide`),
  });
  const open = useModal();
  // Push results go through JSON.stringify, so { n: 2 } shows as {"n":2}. The modal's goes through
  // String, so "ok" shows as "modal ok" and an undefined result still leaves visible text.
  const [last, setLast] = useState("");
  const c = PageContainer.instance;
  return (
    <div>
      <div style={bar}>首页</div>
      <button
        type="button"
        style={button}
        onClick={() => c.push("/demo/detail").then((r) => setLast(JSON.stringify(r)))}
      >
        打开详情
      </button>
      <button type="button" style={button} onClick={() => c.push("/demo/overlay", {}, { opaque: false })}>
        透明页
      </button>
      <button type="button" style={button} onClick={() => c.push("/demo/broken")}>
        出错的页
      </button>
      <button
        type="button"
        style={button}
        onClick={() => c.push("/ble/connect").then((r) => setLast(JSON.stringify(r)))}
      >
        宿主页
      </button>
      <button
        type="button"
        style={button}
        onClick={() =>
          open<string>(
            (close) => (
              <div
                style={{
                  position: "absolute",
                  left: 40,
                  right: 40,
                  top: 300,
                  background: "#fff",
                  borderRadius: 12,
                  padding: 20,
                }}
              >
                <p>对话框</p>
                <button type="button" onClick={() => close("ok")}>
                  确定
                </button>
              </div>
            ),
            { barrierDismissible: true },
          ).then((r) => setLast(`modal ${String(r)}`))
        }
      >
        对话框
      </button>
      <p id="last" style={{ margin: 16 }}>
        {last}
      </p>
      <p style={{ margin: 16, color: "#999" }}>{page.uniqueId}</p>
    </div>
  );
}

function Detail() {
  const page = usePage();
  // Each mounted Detail counts on its own from 0. The back button hands pop the count of the
  // latest render, so two taps give { n: 2 }.
  const [n, setN] = useState(0);
  return (
    <div style={{ minHeight: "100%", background: "#eef6ff" }}>
      <div style={bar}>详情</div>
      <button type="button" style={button} onClick={() => setN(n + 1)}>
        计数 {n}
      </button>
      <button type="button" style={button} onClick={() => PageContainer.instance.push("/demo/detail")}>
        再开一页
      </button>
      <button type="button" style={button} onClick={() => page.pop({ n })}>
        返回
      </button>
    </div>
  );
}

/**
 * Draws only a panel along the bottom 240 pixels and paints nothing above it; Home pushes it with
 * opaque false.
 */
function Overlay() {
  const page = usePage();
  return (
    <div
      style={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        height: 240,
        background: "#333",
        color: "#fff",
        padding: 16,
      }}
    >
      透明页上的面板
      <button type="button" style={button} onClick={() => page.pop()}>
        关闭
      </button>
    </div>
  );
}

/**
 * Throws when React renders the element, not when build() runs, since build merely creates the
 * element. The error therefore surfaces in React's render rather than at the caller of build.
 */
function Broken(): never {
  throw new Error("缺少参数 beginDay");
}

const routes: Record<string, PageRoute> = {
  "/demo/home": { kind: "plain", build: () => <Home /> },
  "/demo/detail": { kind: "page", build: () => <Detail /> },
  "/demo/overlay": { kind: "page", build: () => <Overlay /> },
  "/demo/broken": { kind: "page", build: () => <Broken /> },
};

// "/demo/detail" finds its entry; "/ble/connect", which Home also pushes, has none and gives null.
PageContainer.instance.configure({ routeFactory: (s) => routes[s.name] ?? null, containerId: "e2e" });
createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <ContainerApp initialRoute="/demo/home" />
  </StrictMode>,
);
