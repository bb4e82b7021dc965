/*
 * Lists entries with pinned headers whose bodies show three rows and can open to show the rest.
 * The models are made once with random entry counts. Inside a body, the visible and the expanded
 * part each look up the controller and toggle it, then call back so that the model's own flag
 * follows. That flag sets the panel's initial state when it mounts. Collapsing also moves the
 * scroller so the entry's top comes back into view.
 */
import { useRef, useState } from "react";
import { print } from "../../../utils/log";
import {
  Expandable,
  ExpandableController,
  ExpandableNotifier,
  ExpandablePanel,
  ScrollOnExpand,
} from "../../../widget/expand/expand_widget";
import { StickWidget } from "../../../widget/sliver/stick_widget";
import { DemoScaffold } from "../widget/sliver_demo_parts";
import styles from "./stick_expend_demo_page.module.css";

const ROW_HEIGHT = 150;
const HEADER_HEIGHT = 50;
const VISIBLE_ROWS = 3;

export class ExpendedModel {
  /**
   * A plain field, so writing it renders nothing; what is on screen follows the controller.
   */
  expanded = false;
  constructor(readonly entries: readonly unknown[]) {}
}

let generator: (() => number) | null = null;
/** The page's random numbers, made on first use (not seeded). */
function random(): () => number {
  // Keeps the first function assigned, so later calls return the same one.
  generator ??= Math.random;
  return generator;
}

export function makeModels(count = 50, next = random()): ExpendedModel[] {
  // One draw per model gives 0 to 19 entries, as 0.999 * 20 rounds down to 19. The entries are
  // empty objects because only their number is used.
  return Array.from(
    { length: count },
    () => new ExpendedModel(Array.from({ length: Math.floor(next() * 20) }, () => ({}))),
  );
}

function ContentRow({ text, index }: { text: string; index: number }) {
  return (
    <button
      type="button"
      className={styles.row}
      style={{ height: ROW_HEIGHT }}
      onClick={() => print(`content ${index}`)}
    >
      {text}
    </button>
  );
}

function renderExpendedMore(text: string, onTap: () => void) {
  return (
    <button type="button" className={styles.more} onClick={onTap} data-testid="expend-toggle">
      {text}
    </button>
  );
}

/** The part always shown: three rows, and "查看更多" while more are hidden. */
export function ExpandableVisibleContainer({
  entries,
  onExpand,
}: {
  entries: readonly unknown[];
  onExpand: () => void;
}) {
  const controller = ExpandableController.of(true);
  // Here 4 is a signal, not a number of rows to draw: seven collapsed entries give 4, which is cut
  // to three rows plus the button. Once expanded, it is 3 and the button goes away.
  const rows = controller?.expanded || entries.length < 4 ? 3 : 4;
  return (
    <div className={styles.column}>
      {Array.from({ length: Math.min(rows, VISIBLE_ROWS) }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are their positions
        <ContentRow key={i} index={i} text={`我的 ${i} 内容`} />
      ))}
      {rows > VISIBLE_ROWS &&
        renderExpendedMore("查看更多", () => {
          controller?.toggle();
          onExpand();
        })}
    </div>
  );
}

/** The part shown when expanded: the entries past the first three, and "收起". */
export function ExpandableContainer({
  entries,
  onCollapse,
}: {
  entries: readonly unknown[];
  onCollapse: () => void;
}) {
  const controller = ExpandableController.of(true);
  if (!controller?.expanded) return <div />;
  // Seven entries leave 4 rows here; the floor at 0 covers models with fewer than three.
  const c = Math.max(0, entries.length - VISIBLE_ROWS);
  return (
    <div className={styles.column}>
      {Array.from({ length: c }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the rows are their positions
        <ContentRow key={i} index={i} text={`我的展开的 ${i} 内容 啊`} />
      ))}
      {renderExpendedMore("收起", () => {
        controller.toggle();
        onCollapse();
      })}
    </div>
  );
}

/** One entry's body: three rows, the rest behind "查看更多"; a collapse brings its header back to the top. */
export function ExpandChildList({ model }: { model: ExpendedModel }) {
  const visible = useRef<HTMLDivElement>(null);
  const fixCloseState = () => {
    const el = visible.current;
    const scroller = el?.closest<HTMLElement>("[data-stick-scroller]");
    if (el && scroller) {
      // The distance from the scroller's top edge to the body's top, negative once the body has
      // scrolled above it.
      const y = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
      // Leaves 50 pixels for the pinned header: with scrollTop 1000 and y at -400, the target is
      // 600 - 50 = 550. A target below zero is clamped to 0 by the browser.
      scroller.scrollTop = Math.max(scroller.scrollTop + y, 0) - HEADER_HEIGHT;
      // Once the collapse has run, every sticky entry lays itself out again.
      setTimeout(() => scroller.dispatchEvent(new Event("scroll")), 350);
    }
    // Runs even when no scroller was found, so the model records the collapse either way.
    model.expanded = false;
  };
  return (
    <ExpandableNotifier
      child={
        <ScrollOnExpand
          scrollOnExpand
          scrollOnCollapse
          scrollAnimationDuration={300}
          child={
            <ExpandablePanel
              header={
                <div ref={visible}>
                  <ExpandableVisibleContainer
                    entries={model.entries}
                    onExpand={() => {
                      // Keeps the model in step with the toggle, so a later mount of this body
                      // starts expanded.
                      model.expanded = true;
                    }}
                  />
                </div>
              }
              expanded={<ExpandableContainer entries={model.entries} onCollapse={fixCloseState} />}
              initialExpanded={model.expanded}
              builder={(_collapsed, expanded) => (
                <Expandable collapsed={<div />} expanded={expanded} animationDuration={300} />
              )}
            />
          }
        />
      }
    />
  );
}

/** Fifty entries whose headers pin while they scroll and whose bodies expand and collapse. */
export function StickExpendDemoPage() {
  // The initializer runs once per mount. Building the models on every render would draw new counts
  // and lose the expanded flags.
  const [models] = useState(() => makeModels());
  return (
    <DemoScaffold title="StickExpendDemoPage">
      <div className={styles.scroller} data-stick-scroller="" data-testid="stick-list">
        {models.map((model, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the entries are their positions
          <div key={i} className={styles.entry} data-testid="stick-entry" data-entries={model.entries.length}>
            <StickWidget>
              <ExpandChildList model={model} />
              <div className={styles.header} style={{ height: HEADER_HEIGHT }}>
                <button type="button" className={styles.headerText} onClick={() => print("header")}>
                  {`我的 ${i} 头啊`}
                </button>
              </div>
            </StickWidget>
          </div>
        ))}
      </div>
    </DemoScaffold>
  );
}
