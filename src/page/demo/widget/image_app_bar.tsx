import { demoAssets } from "../../../assets/demo_assets";
import { usePage } from "../../../platform/container/page_hooks";

/** The cat picture as a 168-high title bar, with a white back arrow inside the safe area. */
export function ImageAppBar() {
  const page = usePage();
  const back = () => {
    // The container's only page closes the container, with an empty result map.
    if (page.isOnlyPage()) page.pop({});
    else page.pop();
  };
  return (
    <header style={{ position: "relative", flex: "none", width: "100%", height: 168 }}>
      <img
        src={demoAssets["static/cat.png"]}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: 168, objectFit: "cover" }}
      />
      <div style={{ position: "absolute", left: 0, top: "env(safe-area-inset-top, 0px)" }}>
        <button
          type="button"
          aria-label="返回"
          onClick={back}
          style={{ width: 56, height: 56, border: "none", background: "transparent", cursor: "pointer" }}
        >
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="#fff" />
          </svg>
        </button>
      </div>
    </header>
  );
}
