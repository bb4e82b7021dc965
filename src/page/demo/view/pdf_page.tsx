/*
 * Makes a calendar PDF for the chosen paper format and draws its first page on a canvas. Choosing
 * a format reruns the effect, which goes back to loading, makes the document and loads the preview
 * module side by side, then draws. The outcome lands in one state value that decides between
 * sheet, spinner and error text. Each run owns a live flag and a cancel function, so a replaced
 * run can't overwrite the state of its successor.
 */
import { useEffect, useRef, useState } from "react";
import { usePage } from "../../../platform/container/page_hooks";
import { print } from "../../../utils/log";
import { TitleBar } from "../../../widget/title_bar";
import { type PdfPageFormat, PdfPageFormats } from "../model/pdf_page_format";
import { Calendar } from "../widget/calendar";
import styles from "./pdf_page.module.css";

const MAX_PAGE_WIDTH = 700;
/**
 * The chosen radio is found by identity (f === format), so the initial format has to be one of
 * these same objects.
 */
const FORMATS: PdfPageFormat[] = [PdfPageFormats.a4, PdfPageFormats.letter];

type PreviewState =
  { kind: "loading" } | { kind: "ready"; width: number; height: number } | { kind: "failed"; error: string };

const message = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The month calendar as a PDF, previewed in the chosen paper size. */
export function PdfPage() {
  const { pop } = usePage();
  const [format, setFormat] = useState<PdfPageFormat>(PdfPageFormats.a4);
  const [state, setState] = useState<PreviewState>({ kind: "loading" });
  const area = useRef<HTMLDivElement>(null);
  // The canvas stays mounted in all three states and is merely hidden by class, because the effect
  // needs the element before the state becomes ready.
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    let live = true;
    let cancel = () => {};
    setState({ kind: "loading" });
    const run = async () => {
      const [bytes, preview] = await Promise.all([
        Calendar.generateCalendar(format),
        import("../widget/pdf_preview"),
      ]);
      // Read after the await: if the page closed or the format changed meanwhile, null ends the
      // run without touching the state.
      const el = canvas.current;
      if (!live || !el) return null;
      // An area 400 wide gives 384 and one 900 wide is capped at 700; with no area element the
      // result is 700 - 16 = 684.
      const width = Math.min(MAX_PAGE_WIDTH, (area.current?.clientWidth ?? MAX_PAGE_WIDTH) - 16);
      const drawing = preview.drawFirstPage(bytes, el, width);
      // Stored before done is awaited, so the cleanup can stop a drawing in progress. Until here
      // cancel does nothing.
      cancel = drawing.cancel;
      return drawing.done;
    };
    run().then(
      (size) => {
        if (live && size) setState({ kind: "ready", ...size });
      },
      (e: unknown) => {
        if (!live) return;
        print("PdfPage preview failed:", message(e));
        setState({ kind: "failed", error: message(e) });
      },
    );
    return () => {
      live = false;
      cancel();
    };
  }, [format]);

  return (
    <div className={styles.page} data-demo="PdfPage">
      <TitleBar title="PDF calendar" onBack={() => pop()} background={0xffffffff} />
      <div className={styles.formats} role="radiogroup" aria-label="page format">
        {FORMATS.map((f) => (
          <button
            key={f.name}
            type="button"
            role="radio"
            aria-checked={f === format}
            className={f === format ? `${styles.format} ${styles.chosen}` : styles.format}
            onClick={() => setFormat(f)}
          >
            {f.name}
          </button>
        ))}
      </div>
      <div
        ref={area}
        className={styles.area}
        data-pdf-state={state.kind}
        data-pdf-format={format.name}
        data-pdf-size={state.kind === "ready" ? `${state.width}x${state.height}` : undefined}
      >
        <canvas ref={canvas} className={state.kind === "ready" ? styles.sheet : styles.hidden} />
        {state.kind === "loading" ? (
          <div className={styles.spinner} role="progressbar" aria-label="loading" />
        ) : null}
        {state.kind === "failed" ? <div className={styles.error}>Error: {state.error}</div> : null}
      </div>
    </div>
  );
}
