/*
 * Offers two buttons that set the status bar style, and asks for the dark one until either is
 * pressed. The chosen flag records only that a choice was made, not which one, and the page's
 * data-status-style attribute reflects just that.
 */
import { useEffect, useState } from "react";
import { argb } from "../../../style/argb";
import { MaterialColors } from "../model/material_colors";
import { type StatusBarStyle, setStatusBarStyle } from "../model/status_bar_style";
import { ImageAppBar } from "../widget/image_app_bar";
import styles from "./demo_page.module.css";

/** Switches the status bar's icons between light and dark under a picture title bar. */
export function StatusBarDemoPage() {
  const [chosen, setChosen] = useState(false);
  // Until a style is chosen the page asks for dark icons.
  useEffect(() => {
    // Setting chosen runs this effect again, so the guard matters: without it, pressing Light
    // would be followed at once by another request for dark.
    if (!chosen) setStatusBarStyle("dark");
  }, [chosen]);
  const choose = (style: StatusBarStyle) => {
    setChosen(true);
    setStatusBarStyle(style);
  };
  const button = (text: string, fill: number, style: StatusBarStyle) => (
    <button
      type="button"
      onClick={() => choose(style)}
      style={{
        padding: "8px 16px",
        border: "none",
        borderRadius: 4,
        background: argb(fill),
        fontSize: 14,
        cursor: "pointer",
      }}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.page} data-demo="StatusBarDemoPage" data-status-style={chosen ? "chosen" : "dark"}>
      <ImageAppBar />
      <div className={styles.centre}>
        <div style={{ display: "flex", gap: 10 }}>
          {button("Light", MaterialColors.yellowAccent, "light")}
          {button("Dark", MaterialColors.greenAccent, "dark")}
        </div>
      </div>
    </div>
  );
}
