/*
 * Builds a dialog card from one props object, which is passed down whole as `d`. `DialogSections`
 * tests it with `KivDialogShowLogic` and renders title, content, actions and warning in that
 * order, handing one close function to the two sections that react to taps. Text actions get a
 * theme by count and direction, become buttons and are then placed by `arrange`. The card keeps no
 * state of its own, so its look follows from the props and the orientation.
 */
import type { ReactNode } from "react";
import { argb } from "../../../style/argb";
import { Colors } from "../../../style/tokens";
import { KivElevatedButton } from "../button/kiv_elevated_button";
import { KivOutlineButton } from "../button/kiv_outline_button";
import styles from "./kiv_dialog.module.css";
import { KivDialogButtonDirection, KivDialogButtonStyle } from "./kiv_dialog_button_style";
import { KivDialogButtonTheme, KivDialogClickType } from "./kiv_dialog_click_type";
import type { KivDialogMessageStyle } from "./kiv_dialog_message_style";
import { useDialogClose } from "./use_dialog_close";
import { useLandscape } from "./use_landscape";

/**
 * For title, content and actions, the widget form wins when both forms are given; the text form is
 * then ignored.
 */
export interface KivDialogProps {
  titleWidget?: ReactNode;
  contentWidget?: ReactNode;
  /** Ready-made action views; when non-empty they replace the text actions. */
  actionsWidget?: ReactNode[];
  titleText?: string;
  messageText?: string;
  messageStyle?: KivDialogMessageStyle;
  warningText?: string;
  actionsText?: string[];
  actionsStyle?: KivDialogButtonStyle;
  /** Told which action (by index) or the warning line (index 0) was tapped. */
  onPressed?: (type: KivDialogClickType, index: number) => void;
}

/** Which sections a dialog shows. */
export const KivDialogShowLogic = {
  // An empty string counts as no title, so it leaves no blank section. A widget counts as soon as
  // it is neither null nor undefined.
  showTitle: (d: KivDialogProps): boolean => !!d.titleText || d.titleWidget != null,
  showContent: (d: KivDialogProps): boolean => !!d.messageText || d.contentWidget != null,
  // A missing list and an empty list are treated alike.
  isActionsTextNotEmpty: (d: KivDialogProps): boolean => (d.actionsText?.length ?? 0) > 0,
  isActionsWidgetNotEmpty: (d: KivDialogProps): boolean => (d.actionsWidget?.length ?? 0) > 0,
  showActions: (d: KivDialogProps): boolean =>
    KivDialogShowLogic.isActionsTextNotEmpty(d) || KivDialogShowLogic.isActionsWidgetNotEmpty(d),
  showWarning: (d: KivDialogProps): boolean => !!d.warningText,
};

function TitleSection({ d }: { d: KivDialogProps }) {
  if (d.titleWidget != null) return <div className={styles.flexible}>{d.titleWidget}</div>;
  return <p className={styles.title}>{d.titleText ?? ""}</p>;
}

function ContentSection({ d }: { d: KivDialogProps }) {
  if (d.contentWidget != null) {
    return <div className={`${styles.flexible} ${styles.content}`}>{d.contentWidget}</div>;
  }
  // Each field falls back on its own, so a style that sets the size alone keeps weight 400 and the
  // regular text colour.
  const s = d.messageStyle;
  return (
    <p
      className={styles.message}
      style={{
        fontSize: s?.fontSize ?? 15,
        fontWeight: s?.fontWeight ?? 400,
        color: argb(s?.color ?? Colors.textRegular),
      }}
    >
      {d.messageText ?? ""}
    </p>
  );
}

/**
 * Places the action views by count. One view is returned bare, and two stand side by side unless
 * the direction is vertical. Any other count is stacked, so three views form a column even when
 * the direction is horizontal.
 */
function arrange(views: ReactNode[], direction: KivDialogButtonDirection | undefined): ReactNode {
  if (views.length === 1) return views[0];
  if (views.length === 2) {
    return (
      <div className={direction === KivDialogButtonDirection.vertical ? styles.column : styles.row}>
        <div>{views[0]}</div>
        <div>{views[1]}</div>
      </div>
    );
  }
  return (
    <div className={styles.column}>
      {views.map((v, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the views are positional
        <div key={i}>{v}</div>
      ))}
    </div>
  );
}

/** The theme of each text action, by count and direction. */
export function actionThemes(count: number, direction?: KivDialogButtonDirection): KivDialogButtonTheme[] {
  if (count === 1) return [KivDialogButtonTheme.main];
  if (count === 2) {
    // The order matches the order of the texts: stacked, the main action is on top; side by side,
    // it is on the right.
    return direction === KivDialogButtonDirection.vertical
      ? [KivDialogButtonTheme.main, KivDialogButtonTheme.assist]
      : [KivDialogButtonTheme.assist, KivDialogButtonTheme.main];
  }
  // With three or more actions none stands out as main, whatever the direction.
  return Array.from({ length: count }, () => KivDialogButtonTheme.assist);
}

function ActionSection({ d, close }: { d: KivDialogProps; close: () => void }) {
  // The style is needed even for ready-made views, because its direction arranges them too.
  const style = d.actionsStyle ?? new KivDialogButtonStyle();
  if (KivDialogShowLogic.isActionsWidgetNotEmpty(d)) {
    return <div className={styles.actions}>{arrange(d.actionsWidget ?? [], style.direction)}</div>;
  }
  const texts = d.actionsText ?? [];
  // Runs parallel to `texts`: the theme at index i belongs to the text at index i.
  const themes = actionThemes(texts.length, style.direction);
  // Makes the handler for one action. It closes before it reports, so the callback runs after the
  // close has been requested; a caller may rely on that order, and the tests check it.
  const tap = (i: number) => () => {
    close();
    d.onPressed?.(KivDialogClickType.action, i);
  };
  // Placed one by one by `arrange`, which keys the ones it lists.
  const button = (text: string, i: number) =>
    themes[i] === KivDialogButtonTheme.main ? (
      <KivElevatedButton text={text} style={style.mainButtonStyle} onPressed={tap(i)} />
    ) : (
      <KivOutlineButton text={text} style={style.assistButtonStyle} onPressed={tap(i)} />
    );
  const buttons = texts.map(button);
  return <div className={styles.actions}>{arrange(buttons, style.direction)}</div>;
}

function WarningSection({ d, close }: { d: KivDialogProps; close: () => void }) {
  return (
    <div
      className={styles.warning}
      role="link"
      onClick={() => {
        // Reports before closing, the opposite of a text action. The index is 0 because there is a
        // single warning line.
        d.onPressed?.(KivDialogClickType.warining, 0);
        close();
      }}
    >
      {d.warningText}
    </div>
  );
}

/** The sections whose test holds, in order. */
export function DialogSections({ d }: { d: KivDialogProps }) {
  // Called here unconditionally, as hooks must be, even when no section that needs it is shown.
  const close = useDialogClose();
  return (
    <>
      {KivDialogShowLogic.showTitle(d) && <TitleSection d={d} />}
      {KivDialogShowLogic.showContent(d) && <ContentSection d={d} />}
      {KivDialogShowLogic.showActions(d) && <ActionSection d={d} close={close} />}
      {KivDialogShowLogic.showWarning(d) && <WarningSection d={d} close={close} />}
    </>
  );
}

/** Centres a dialog card with the kit's side insets, as the toolkit places a dialog. */
export function DialogPlace({ children }: { children: ReactNode }) {
  // The area around the card ignores pointer events, so taps beside the card reach what lies
  // behind it. That setting is inherited, so a card placed inside must turn pointer events on
  // again, as `KivDialog` does.
  const inset = useLandscape() ? 201 : 32;
  return (
    <div className={styles.place} style={{ paddingLeft: inset, paddingRight: inset, pointerEvents: "none" }}>
      {children}
    </div>
  );
}

/** The kit's dialog card: title, content, actions and a warning line. */
export function KivDialog(d: KivDialogProps) {
  return (
    <DialogPlace>
      <div className={styles.card} style={{ pointerEvents: "auto" }} role="dialog" data-kiv-dialog="">
        <div className={styles.sections} style={{ padding: 20 }}>
          <DialogSections d={d} />
        </div>
      </div>
    </DialogPlace>
  );
}
