/*
 * Builds the kit's dialogs and shows each one as a modal of the owner's page. All the static
 * methods end in `show`, which passes the owner's unique id to the page container and wraps the
 * dialog in a close context, so a button inside can close the modal without a callback being
 * handed down. Presses reach the caller through callbacks, apart from the returned promise.
 * `showOldDialog` only translates its arguments and goes on through `showCustomKivDialog`, so a
 * change there affects both.
 */
import type { ReactNode } from "react";
import { PageContainer } from "../../../platform/container/page_container";
import { argb } from "../../../style/argb";
import { Colors, FontSizes } from "../../../style/tokens";
import { KivElevatedButtonStyle } from "../button/kiv_elevated_button_style";
import { KivOutlineButtonStyle } from "../button/kiv_outline_button_style";
import { KivDialog, type KivDialogProps } from "./kiv_dialog";
import { KivDialogButtonStyle } from "./kiv_dialog_button_style";
import { KivDialogClickType } from "./kiv_dialog_click_type";
import type { KivDialogMessageStyle } from "./kiv_dialog_message_style";
import { KivImageDialog } from "./kiv_image_dialog";
import { ModalCloseContext } from "./modal_close_context";

/** The page a dialog is shown over (its `PageInfo`, or anything holding its unique id). */
export interface DialogOwner {
  uniqueId: string;
}

/** The toolkit's dimmed barrier under a dialog. */
export const DIALOG_BARRIER = "rgba(0, 0, 0, 0.54)";

export interface CustomKivDialogOptions {
  titleText?: string;
  messageText?: string;
  messageStyle?: KivDialogMessageStyle;
  contentWidget?: ReactNode;
  actionsText?: string[];
  actionsWidget?: ReactNode[];
  actionsStyle?: KivDialogButtonStyle;
  warningText?: string;
  onPressed?: (type: KivDialogClickType, index: number) => void;
  barrierDismissible?: boolean;
}

export interface OldDialogOptions {
  child?: ReactNode;
  /**
   * Text of the negative button; unset or empty leaves that button out.
   */
  negString?: string;
  onPosPress?: () => void;
  onNegPress?: () => void;
  /**
   * Ends up as the dialog's warning text.
   */
  subString?: string;
  /**
   * Whether a tap on the barrier dismisses the dialog; true when unset.
   */
  touchCancel?: boolean;
}

/**
 * Takes a builder, not an element, so the dialog is created inside the provider once the container
 * has supplied `close`.
 */
function show(owner: DialogOwner, dialog: () => ReactNode, barrierDismissible: boolean): Promise<unknown> {
  return PageContainer.instance.showModal<unknown>(
    owner.uniqueId,
    (close) => <ModalCloseContext.Provider value={close}>{dialog()}</ModalCloseContext.Provider>,
    { barrierDismissible, barrierColor: DIALOG_BARRIER },
  );
}

/** Shows the kit's dialogs as modals of a page; each resolves when its dialog is gone. */
export class KivDialogManager {
  static showCustomKivDialog(owner: DialogOwner, o: CustomKivDialogOptions = {}): Promise<unknown> {
    // `barrierDismissible` belongs to the modal, so it is split off here and the remaining fields
    // can be spread onto the dialog as they are.
    const { barrierDismissible = true, ...fields } = o;
    const props: KivDialogProps = fields;
    return show(owner, () => <KivDialog {...props} />, barrierDismissible);
  }

  static showOldDialog(
    owner: DialogOwner,
    title: string,
    posString: string,
    o: OldDialogOptions = {},
  ): Promise<unknown> {
    const negString = o.negString ?? "";
    // The negative text goes first: "取消" and "确定" give ["取消", "确定"], while an empty negative text
    // gives ["确定"]. `onPressed` below depends on this order to tell the buttons apart.
    const texts = negString.length > 0 ? [negString, posString] : [posString];
    return KivDialogManager.showCustomKivDialog(owner, {
      barrierDismissible: o.touchCancel ?? true,
      titleText: title,
      contentWidget: o.child,
      actionsText: texts,
      actionsStyle: new KivDialogButtonStyle({
        mainStyle: new KivElevatedButtonStyle({ height: 44, fontSize: FontSizes.title }),
        assistStyle: new KivOutlineButtonStyle({
          height: 44,
          fontSize: FontSizes.title,
          backgroundColor: Colors.brandLight,
          borderColor: Colors.brandLight,
        }),
      }),
      warningText: o.subString ?? "",
      onPressed: (type, index) => {
        if (type !== KivDialogClickType.action) return;
        // A single button is the positive one although its index is 0; with two buttons index 0 is
        // the negative one.
        if (texts.length === 1 || index !== 0) o.onPosPress?.();
        else o.onNegPress?.();
      },
    });
  }

  /** The heart-rate change reminder. */
  static showKivDialog(
    owner: DialogOwner,
    message: string,
    onClose: () => void,
    onView: () => void,
  ): Promise<unknown> {
    return show(
      owner,
      () => (
        <KivDialog
          titleWidget={
            <div
              style={{
                color: argb(Colors.textStrong),
                fontSize: FontSizes.title,
                fontWeight: 500,
                textAlign: "center",
                lineHeight: 1.4,
              }}
            >
              心率变化提醒
            </div>
          }
          messageText={message}
          actionsText={["关闭", "立即查看"]}
          onPressed={(type, index) => {
            // Other click types run neither callback; the indexes below follow the order of
            // `actionsText`, 0 for "关闭" and 1 for "立即查看".
            if (type !== KivDialogClickType.action) return;
            if (index === 0) onClose();
            else if (index === 1) onView();
          }}
        />
      ),
      true,
    );
  }

  /** The dialog for turning off the blood-sugar monitoring reminder. */
  static showImageKivDialog(
    owner: DialogOwner,
    style: KivDialogButtonStyle,
    texts: string[],
    image: ReactNode,
    onPressed: (type: KivDialogClickType, index: number) => void,
  ): Promise<unknown> {
    // Here `onPressed` is passed on unfiltered, so the caller has to check the click type itself
    // before it reads the index.
    return show(
      owner,
      () => (
        <KivImageDialog
          image={image}
          titleText="您正在关闭血糖监测提醒"
          messageText="关闭提醒后您将不会收到血糖监测但不影响您正常打卡血糖监测任务"
          actionsText={texts}
          actionsStyle={style}
          onPressed={onPressed}
        />
      ),
      true,
    );
  }
}
