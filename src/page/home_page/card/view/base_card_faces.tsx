/*
 * Draws one card face from its entity: stamp, title row, description and content area over a
 * gradient of the entity's colours. buildCardView is the entry; it picks the front or mirror
 * entity and calls one builder per part, so a card kind can replace one part and keep the rest.
 * Completion, loading and countdown values are read inside Observe callbacks, while the fold
 * reaches the title, subtitle and description through callbacks given to CardTitle and LiveBox. A
 * press on a task button goes to the view model, then to track. The medicine task takes its own
 * path in statuses 8 to 10.
 */
import type { IComputedValue } from "mobx";
import type { CSSProperties, ReactNode } from "react";
import { assets } from "../../../../assets";
import { BaseView } from "../../../../base/view/base_view";
import { argb } from "../../../../style/argb";
import { Colors, FontSizes } from "../../../../style/tokens";
import { ScreenUtil } from "../../../../utils/screen_util";
import { ToastUtils } from "../../../../utils/toast_utils";
import type { HomeSubBusinessTaskEntity } from "../../model/home_sub_business_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { HexColor } from "../../util/hex_color";
import { CircleLoadingProgress } from "../../widget/circle_loading_progress";
import { Marquee } from "../../widget/marquee";
import { VagueWidget } from "../../widget/vague_widget";
import { MEDICINE_TASK_CODE } from "../card_task_codes";
import type { BaseCardViewModel } from "../viewmodel/base_card_view_model";
import styles from "./base_card.module.css";
import { BaseCardContentType } from "./base_card_content_type";
import type { BaseCardState } from "./base_card_state";
import { buttonTextWidth } from "./button_text_width";
import { CardStamp } from "./card_stamp";
import { CardTitle } from "./card_title";
import { cardTitleSize } from "./card_title_size";
import { LiveBox } from "./live_box";
import { Observe } from "./observe";

const SHADOW_TEXT = "0 2px 8px rgba(0, 0, 0, 0.1)";

/**
 * The template of a card's faces: the title, description, content and button parts that card kinds
 * override, drawn from the card's data. `BaseCard` adds the data, the flip and the seal.
 */
export abstract class BaseCardFaces<
  VM extends BaseCardViewModel<T>,
  T extends HomeSubBusinessTaskEntity,
> extends BaseView<VM> {
  /**
   * Shared by both faces. The layout reads its code and status at render, but a button press reads
   * its id and status at that moment, so a task replaced in between is the one reported.
   */
  abstract taskData: T;
  /**
   * Null is allowed here and in the mirror: the face then has an empty title and description on a
   * white background.
   */
  abstract userTaskUIVO: HomeSubUITaskEntity | null;
  abstract mirrorUIVO: HomeSubUITaskEntity | null;
  abstract readonly positionId: number;
  /**
   * While this is null, button labels are capped at 100 px instead of following the card's width.
   */
  abstract cardState: BaseCardState | null;
  /**
   * Serves directly as the description's opacity: 1 shows it fully, 0 or less hides it.
   */
  abstract get collapseProgress(): number;
  /** Whether the fold subtitle may show. */
  protected abstract readonly foldLabelShown: IComputedValue<boolean>;
  /**
   * Called even while the fold hides the subtitle, because only its display changes; a completed
   * face does not call it.
   */
  abstract getFoldSubTitle(): string;
  abstract track(o?: { articleId?: string; buttonText?: string; exerciseId?: string }): void;

  /** The card's face width: 0.91 of the screen. */
  protected get cardWidth(): number {
    // A screen 400 wide gives 364.
    return 0.91 * ScreenUtil.getScreenW();
  }

  protected faceOf(isFront: boolean): HomeSubUITaskEntity | null {
    return isFront ? this.userTaskUIVO : this.mirrorUIVO;
  }

  /**
   * A CSS gradient needs at least two stops, so the list is padded to two. Null entries are
   * dropped first: a null followed by one colour ends as that colour twice, which paints a flat
   * face.
   */
  protected background(face: HomeSubUITaskEntity | null): string {
    const texts = (face?.backgroundColor ?? []).filter((c): c is string => c !== null);
    let colours: string[];
    // One text that HexColor rejects discards the whole list, so the face falls back to white and
    // not to the colours that did parse.
    try {
      colours = texts.map((t) => argb(HexColor.fromHex(t)));
    } catch {
      colours = [];
    }
    if (colours.length === 0) colours = ["#ffffff", "#ffffff"];
    // Must follow the empty check, which already yields two entries; here exactly one colour is
    // left to double.
    if (colours.length === 1) colours.push(colours[0] as string);
    return `linear-gradient(to right, ${colours.join(", ")})`;
  }

  /** One face. */
  buildCardView(vm: VM, isFront: boolean): ReactNode {
    const face = this.faceOf(isFront);
    const task = this.taskData;
    const medicine = task.taskCode === MEDICINE_TASK_CODE;
    // Status 9 changes two parts, the description and the content, where the countdown replaces
    // the buttons. Statuses 8 and 10 change the description only and keep the usual content. Other
    // tasks with these numbers are unaffected, since the task code is tested too.
    const status = task.taskStatus;
    return (
      <div
        className={styles.face}
        data-card-face={isFront ? "front" : "mirror"}
        data-position={this.positionId}
        style={{ width: this.cardWidth, height: vm.cardHeight, background: this.background(face) }}
      >
        {this.buildCompleteView(vm, isFront)}
        <div className={styles.column}>
          {this.buildTitleView(vm, face, isFront)}
          {medicine && (status === 8 || status === 9 || status === 10)
            ? this.extraContentView(face, task)
            : this.buildDesView(vm, face)}
          <div className={styles.content}>
            {medicine && status === 9 ? this.medicineCountdownButton(vm) : this.buildContentView(vm, isFront)}
          </div>
        </div>
      </div>
    );
  }

  buildTitleView(vm: VM, face: HomeSubUITaskEntity | null, isFront: boolean): ReactNode {
    return (
      <Observe
        render={() => {
          // Each face has its own completed flag, so sealing the front leaves the mirror's
          // subtitle in place. A completed face drops the subtitle altogether, and the same flag
          // brings in the stamp in buildCompleteView.
          const done = (isFront ? vm.showNormalCompltedIcon : vm.showMirrorCompltedIcon).get();
          return (
            <div className={styles.titleRow}>
              <CardTitle
                className={styles.title}
                text={face?.title ?? ""}
                progress={() => this.collapseProgress}
                size={cardTitleSize}
              />
              {done ? null : (
                // The fold shows or hides the subtitle by writing its display: nothing renders.
                <LiveBox
                  className={styles.foldSubTitle}
                  data-fold-subtitle=""
                  live={() => ({ display: this.foldLabelShown.get() ? "" : "none" })}
                >
                  {this.getFoldSubTitle()}
                </LiveBox>
              )}
            </div>
          );
        }}
      />
    );
  }

  buildDesView(_vm: VM, face: HomeSubUITaskEntity | null): ReactNode {
    // Two or more button texts cut the description to two lines; one, none or a null face leaves
    // three.
    const lines = (face?.buttonText?.length ?? 0) >= 2 ? 2 : 3;
    return (
      <LiveBox
        className={styles.description}
        style={{ WebkitLineClamp: lines }}
        live={() => ({ opacity: Math.max(0, this.collapseProgress) })}
      >
        {face?.description ?? ""}
      </LiveBox>
    );
  }

  buildContentView(vm: VM, isFront: boolean): ReactNode {
    const face = this.faceOf(isFront);
    // The view model decides whether there are buttons; for another content type the area stays
    // empty.
    return vm.cardContentType(face) === BaseCardContentType.button
      ? this.buildButtonContentView(vm, face)
      : null;
  }

  buildButtonContentView(vm: VM, face: HomeSubUITaskEntity | null): ReactNode {
    // At most two buttons are drawn: three texts show the first two. The first is built even when
    // there are no texts, with an empty label, so hiding it is up to cardContentType.
    const n = face?.buttonText?.length ?? 0;
    return (
      <div className={styles.buttons}>
        {this.buildCardButton(vm, face, 0)}
        {n >= 2 ? (
          <>
            <div className={styles.baseCardFacesBox} />
            {this.buildCardButton(vm, face, 1)}
          </>
        ) : null}
      </div>
    );
  }

  /** The frosted box of a card button. */
  protected frostedButton(vm: VM, index: number, label: ReactNode, onPress: () => void): ReactNode {
    return (
      <div className={styles.frostedButtonBox}>
        <VagueWidget
          height={44}
          borderRadius={25}
          clipBehavior="hardEdge"
          child={
            <Observe
              render={() => {
                // Loading is asked for by index, so two buttons can differ. The solid white
                // background goes with the brand-coloured label of buildCardButtonText; change
                // both together, or a white label could land on white.
                const loading = vm.isButtonInLoadingState(index);
                return (
                  <button
                    type="button"
                    className={styles.button}
                    data-card-button={index}
                    data-loading={loading ? "" : undefined}
                    style={{ background: loading ? "#ffffff" : "transparent" }}
                    onClick={(e) => {
                      // Keeps the press from bubbling to click handlers on the elements around the
                      // button, which would take it as a tap on the card.
                      e.stopPropagation();
                      onPress();
                    }}
                  >
                    {label}
                  </button>
                );
              }}
            />
          }
        />
      </div>
    );
  }

  buildCardButton(vm: VM, face: HomeSubUITaskEntity | null, index: number): ReactNode {
    return this.frostedButton(
      vm,
      index,
      this.buildCardButtonText(vm, index, face?.buttonText?.[index] ?? ""),
      () => {
        // A missing id is sent as -1 and a missing status as 0, so the view model gets numbers in
        // both places.
        vm.buttonClicked(index, this.taskData.taskId ?? -1, this.taskData.taskStatus ?? 0);
        this.track();
      },
    );
  }

  /** Spinner and gap while loading, then the shadowed label. */
  buildCardButtonText(vm: VM, index: number, text: string): ReactNode {
    return (
      <Observe
        render={() => {
          // Read again here because the label is created outside the button's own Observe; both
          // follow the same flag and switch together.
          const loading = vm.isButtonInLoadingState(index);
          return (
            <span className={styles.buttonLabel}>
              {loading ? (
                <>
                  <CircleLoadingProgress />
                  <span className={styles.baseCardFacesText} />
                </>
              ) : null}
              {this.buildShadowText(text, loading ? argb(Colors.brand) : "#ffffff")}
            </span>
          );
        }}
      />
    );
  }

  buildShadowText(text: string, color: string): ReactNode {
    // With a card 364 wide the cap is 264: a label of 300 scrolls in a box of 264, while one of
    // exactly 264 stays still, as the test below is strict.
    const max = this.cardState === null ? 100 : this.cardWidth - 100;
    const style: CSSProperties = {
      color,
      fontSize: FontSizes.subtitle,
      fontWeight: 500,
      textShadow: SHADOW_TEXT,
    };
    // buttonTextWidth measures at size 16 and weight 500. A change of font here needs the same
    // change there, or labels would scroll or be cut at the wrong length.
    const width = buttonTextWidth(text);
    const wide = width > max;
    return (
      <span className={styles.shadowText} style={{ maxWidth: max, width: wide ? max : undefined }}>
        {wide ? (
          <Marquee
            text={text}
            style={{ color, textShadow: SHADOW_TEXT, fontSize: FontSizes.subtitle, fontWeight: 500 }}
          />
        ) : (
          <span className={styles.oneLine} style={style}>
            {text}
          </span>
        )}
      </span>
    );
  }

  buildCompleteView(vm: VM, isFront: boolean): ReactNode {
    return (
      <Observe
        render={() => {
          // sealCompletedIcon sets this flag before it starts the seal animation, so the stamp can
          // mount in time to be seen moving.
          if (!(isFront ? vm.showNormalCompltedIcon : vm.showMirrorCompltedIcon).get()) return null;
          return <CardStamp state={this.cardState} />;
        }}
      />
    );
  }

  /** The medicine card's description, with its expiry tag in statuses 9 and 10. */
  extraContentView(face: HomeSubUITaskEntity | null, task: T): ReactNode {
    const status = task.taskStatus;
    const description = face?.description ?? "";
    const text = (
      <div className={styles.extraDescription} data-card-description="">
        {description}
      </div>
    );
    if (status === 8) return text;
    // buildCardView asks only for statuses 8 to 10; this covers other callers.
    if (status !== 9 && status !== 10) return null;
    // The cast checks nothing, so each field is tested by type before use. An expire_msg that is
    // not a string gives no tag, and a size that is not an integer counts as 0.
    const ext = (task.extInfo ?? {}) as Record<string, unknown>;
    const expire = typeof ext.expire_msg === "string" ? ext.expire_msg : "";
    const size = typeof ext.size === "number" && Number.isInteger(ext.size) ? ext.size : 0;
    // The tag moves with the content: size 4 puts it at left 60, size 3 or a missing size at 20.
    // An empty description lifts it from top 100 to 10.
    return (
      <div className={styles.extraContentViewBox}>
        {text}
        {expire !== "" ? (
          <div
            className={styles.expireTag}
            data-expire-tag=""
            style={{ left: size > 3 ? 60 : 20, top: description !== "" ? 100 : 10 }}
          >
            <span>{expire}</span>
            <img src={assets["assets/homepage/homepage_arrow_right.webp"]} alt="" width={14} height={14} />
          </div>
        ) : null}
      </div>
    );
  }

  /** The medicine card's countdown to the next dose, in place of its buttons. */
  medicineCountdownButton(vm: VM): ReactNode {
    // The time is read inside an Observe of its own, so a tick redraws the label and not the
    // button around it. Without a countDownUtil the label is empty.
    const label = (
      <Observe render={() => this.buildShadowText(vm.countDownUtil?.timeText.get() ?? "", "#ffffff")} />
    );
    return (
      <div className={styles.buttons} data-countdown="">
        {this.frostedButton(vm, 0, label, () => {
          // A press here only shows the toast; it neither reaches buttonClicked nor is tracked.
          void ToastUtils.customToast("还未到可打卡时间，请耐心等待", {
            iconPath: "assets/homepage/toast_warn.webp",
            radius: 8,
            toastWidth: 230,
            textSize: 15,
          });
        })}
      </div>
    );
  }

  /** A tap on the unfolded card. */
  onCardClick(_vm: VM): void {}
}
