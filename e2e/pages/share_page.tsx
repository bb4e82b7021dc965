/*
 * Draws a PNG on a canvas and sends it through the module's share flow at the press of a button.
 * The scripted host and the HTTP setup are put in place at load, before the button exists. The
 * outcome ends up both in the page and on window, where a test can wait for it.
 */
import "../../src/style/tokens.css";
// The share chain in a real browser: a canvas picture (PNG) shared through the module's flow, over
// an in-page scripted host, against the sample gateway and its object store.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { BuildConfig, HttpEnv } from "../../src/config/build_config";
import { HttpUtils } from "../../src/core/http/http_utils";
import { ShareUtil } from "../../src/page/common/share/share_util";
import { ScriptedHost } from "../../src/platform/channel/scripted_host";

/**
 * Both host calls are scripted to answer with a null result. The host is also put on window for
 * the test to reach.
 */
const host = new ScriptedHost({ openPage: { result: null }, nativeLog: { result: null } });
Object.assign(window, { host });
// Set first, because the next line reads the host URL from this configuration.
BuildConfig.instance.env = HttpEnv.dev;
HttpUtils.init(BuildConfig.instance.getMainHostUrl);
HttpUtils.environmentAnswered();
HttpUtils.sessionAnswered();

async function picture(): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = 300;
  canvas.height = 200;
  const ctx = canvas.getContext("2d");
  // Without a 2D context the drawing is skipped, and the result is a blank picture of the same
  // size.
  if (ctx) {
    ctx.fillStyle = "#316cf5";
    ctx.fillRect(0, 0, 300, 200);
    ctx.fillStyle = "#fff";
    ctx.font = "32px sans-serif";
    ctx.fillText("睡眠 7小时32分", 40, 110);
  }
  const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, "image/png"));
  return new Uint8Array(await (blob as Blob).arrayBuffer());
}

function SharePage() {
  const [state, setState] = useState("");
  // Keeps the last outcome in two places: state for the visible text and window.shareDone for the
  // test.
  const done = (s: string) => {
    setState(s);
    (window as unknown as { shareDone?: string }).shareDone = s;
  };
  return (
    <div style={{ padding: 20 }}>
      <button
        type="button"
        onClick={async () => {
          await ShareUtil.instance.openSharePage(await picture(), "HEALTH_CENTER_SLEEP_SHARE", {
            successCallBack: () => done("success"),
            errorCallBack: (e) => done(`error ${String(e)}`),
          });
        }}
      >
        分享
      </button>
      <p data-share-state="">{state}</p>
    </div>
  );
}

const root = document.getElementById("root");
if (root) createRoot(root).render(<SharePage />);
