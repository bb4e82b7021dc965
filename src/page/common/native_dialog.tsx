import { useEffect, useRef } from "react";
import { KivElevatedButton } from "../../kiv_ui_comp/src/button/kiv_elevated_button";
import { KivElevatedButtonStyle } from "../../kiv_ui_comp/src/button/kiv_elevated_button_style";
import { KivOutlineButton } from "../../kiv_ui_comp/src/button/kiv_outline_button";
import { KivOutlineButtonStyle } from "../../kiv_ui_comp/src/button/kiv_outline_button_style";
import { KivDialog } from "../../kiv_ui_comp/src/dialog/kiv_dialog";
import { usePage } from "../../platform/container/page_hooks";
import { Colors, FontSizes } from "../../style/tokens";
import { KivMethodUtil } from "../../utils/kiv_method_util";
import { describe, print } from "../../utils/log";

export interface NaviteDialogProps {
  title: string;
  description: string;
  /** No positive button when empty. */
  posString: string;
  /** No negative button when empty. */
  negString: string;
  /** 0: 18 px labels and an outlined negative button; else 16 px labels and a pale filled one. */
  style: number;
}

function track(eventId: string, props: Record<string, unknown>): void {
  try {
    KivMethodUtil.instance.track(eventId, "", { params: props });
  } catch (e) {
    // A tracking failure must not keep the dialog from answering.
    print("native dialog track error", describe(e));
  }
}

/** The dialog the host raises over its own screens; answers 1 for the positive and 0 for the negative button. */
export function NaviteDialog({ title, description, posString, negString, style }: NaviteDialogProps) {
  const page = usePage();
  // Once per page, also under StrictMode's second effect run.
  const shown = useRef(false);
  useEffect(() => {
    if (shown.current) return;
    shown.current = true;
    track("v_popUps_533", { title });
  }, [title]);

  const fontSize = style === 0 ? 18 : 16;
  const actions = [];
  if (negString.length > 0) {
    actions.push(
      style === 0 ? (
        <KivOutlineButton
          key="neg"
          text={negString}
          style={new KivOutlineButtonStyle({ height: 44, fontSize: FontSizes.title })}
          onPressed={() => page.pop({ result: 0, isAnimated: false })}
        />
      ) : (
        <KivElevatedButton
          key="neg"
          text={negString}
          style={
            new KivElevatedButtonStyle({
              height: 44,
              fontSize: FontSizes.subtitle,
              textColor: Colors.brand,
              backgroundColor: Colors.brandLight,
            })
          }
          onPressed={() => page.pop({ result: 0, isAnimated: false })}
        />
      ),
    );
  }
  if (posString.length > 0) {
    actions.push(
      <KivElevatedButton
        key="pos"
        text={posString}
        style={new KivElevatedButtonStyle({ height: 44, fontSize })}
        onPressed={() => {
          track("c_popUps_534", { title, icon_name: "立即查看" });
          page.pop({ result: 1, isAnimated: false });
        }}
      />,
    );
  }
  return <KivDialog titleText={title} messageText={description} warningText="" actionsWidget={actions} />;
}
