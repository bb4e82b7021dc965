/*
 * Draws the home page's sport card in one of two shapes, chosen from `userStatus` and
 * `supportHealth`. `sportCardKind` makes the choice: a request card goes through the base class's
 * view with its own tip and button text, while the other kind gets a steps face built here. The
 * two inputs arrive in the constructor and again through `updateData`, which copies them to the
 * view model, decides anew and then asks for a redraw. Both inputs are plain fields, so a redraw
 * depends on `kindVersion` and `rebuild()` rather than on the inputs themselves.
 */
import { action, observable } from "mobx";
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import type { BaseViewState } from "../../../../base/view/base_view";
import { BuildConfig } from "../../../../config/build_config";
import { HostPages } from "../../../../route/host_pages";
import { openHostPage } from "../../../../route/open_route";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { CachedNetworkImage } from "../../../../widget/cached_network_image";
import type { HomeSportTaskEntity } from "../../model/home_sport_task_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import { VagueWidget } from "../../widget/vague_widget";
import { MORE_SPORT_TEXT, moreSportArgs } from "../rules/course_card_rules";
import {
  dailyStepsText,
  REQUEST_FACE_HEIGHT,
  STEPS_FACE_HEIGHT,
  sportCardKind,
  sportTechMessage,
  weeklyProgress,
} from "../rules/sport_card_rules";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { SportCardViewModel } from "../viewmodel/sport_card_view_model";
import { BaseCard, type BaseCardArgs } from "./base_card";
import { LiveBox } from "./live_box";
import styles from "./sport_card.module.css";

const PLACEHOLDER = "assets/homepage/sport_card_placeholder.webp";

/** The sport card: the day's and week's steps, or a request for a step source when there is none. */
export class SportCardTemplate extends BaseCard<SportCardViewModel, HomeSportTaskEntity> {
  readonly viewModelType = SportCardViewModel;
  userStatus: number;
  supportHealth: number;
  /**
   * This text and the tip below hold until a kind supplies its own; a kind that gives null leaves
   * the current text in place.
   */
  requestButtonText = "获取手机步数";
  requestTips = "暂无数据";
  faceHeight = REQUEST_FACE_HEIGHT;
  /**
   * Only the change of this counter matters, not its number: it makes a change of the plain status
   * fields visible to MobX.
   */
  private readonly kindVersion = observable.box(0);

  constructor(userStatus: number, supportHealth: number, args: BaseCardArgs<HomeSportTaskEntity>) {
    super(args);
    this.userStatus = userStatus;
    this.supportHealth = supportHealth;
    // Must follow the two assignments above, because the decision reads both fields.
    this._decide();
  }

  override buildCardViewModel(callback: CardTaskCallback): SportCardViewModel {
    // The view model takes its own copies of both values, so a later change has to be written to
    // it as well, as `updateData` does. Without a card state the fixed error text serves as the
    // serial id.
    return new SportCardViewModel(
      this.userStatus,
      this.supportHealth,
      callback,
      this.cardState?.serialId ?? "sport serialid error",
    );
  }

  override initState(state: BaseViewState<SportCardViewModel>): void {
    super.initState(state);
    this._decide();
  }

  /** Decides the kind and its texts; true for a request card. */
  _showRequestCard(): boolean {
    // Besides answering, this writes the two text fields. A null text is skipped, so after a
    // change of kind a field can still hold the text of the kind before.
    const kind = sportCardKind(this.userStatus, this.supportHealth);
    if (kind.buttonText !== null) this.requestButtonText = kind.buttonText;
    if (kind.tips !== null) this.requestTips = kind.tips;
    return kind.request;
  }

  /**
   * Keeps `faceHeight` and the request texts in step with the two status fields; call it after
   * either field changes.
   */
  private _decide(): void {
    this.faceHeight = this._showRequestCard() ? REQUEST_FACE_HEIGHT : STEPS_FACE_HEIGHT;
  }

  /**
   * Takes new status values into a card that may or may not be on screen. The fields are stored
   * first, then the decision is made, and the redraw comes last, so that it sees the new height
   * and texts.
   */
  updateData(userStatus: number, supportHealth: number): void {
    KivMethodUtil.instance.trackTechBusiness({
      eventId: "_handleCards--SportCard",
      msg: sportTechMessage(this.taskData),
    });
    this.userStatus = userStatus;
    this.supportHealth = supportHealth;
    // Null while the card has no view model yet; `buildCardViewModel` will then pass the fields
    // stored above.
    const vm = this.viewModel;
    if (vm !== null) {
      vm.userStatus = userStatus;
      vm.supportHealth = supportHealth;
    }
    this._decide();
    if (this.state !== null) {
      // Adding one gives a new value even when both statuses are unchanged, so observers of the
      // box are notified on each call that gets here.
      action(() => this.kindVersion.set(this.kindVersion.get() + 1))();
      this.rebuild();
    }
  }

  /** The request card's one button reads the request text, whatever the payload's face says. */
  override getTrackPressButtonText(): string {
    return this.isRequest ? this.requestButtonText : super.getTrackPressButtonText();
  }

  /**
   * Computed afresh from the fields and, unlike `_showRequestCard`, writes nothing, so a render
   * can read it without altering the texts.
   */
  private get isRequest(): boolean {
    return sportCardKind(this.userStatus, this.supportHealth).request;
  }

  override buildCardView(vm: SportCardViewModel, isFront: boolean): ReactNode {
    // The value is dropped on purpose: reading the box during a tracked render is what subscribes
    // that render to the bump in `updateData`.
    void this.kindVersion.get();
    if (this.isRequest) {
      return <div data-sport-card="request">{super.buildCardView(vm, isFront)}</div>;
    }
    return this._buildStepsFace(vm, isFront);
  }

  override buildDesView(vm: SportCardViewModel, face: HomeSubUITaskEntity | null): ReactNode {
    if (!this.isRequest) return null;
    // A copy: the face is the payload's record, which a render must not rewrite.
    const f = Object.assign(new HomeSubUITaskEntity(), face, { description: this.requestTips });
    // A null `face` is skipped by `Object.assign`, so the tip is shown even when there is no face.
    return super.buildDesView(vm, f);
  }

  override buildContentView(vm: SportCardViewModel, isFront: boolean): ReactNode {
    if (!this.isRequest) return null;
    // A copy again, for the same reason as in `buildDesView`. The one-element list replaces the
    // payload's button texts, while the face's other fields carry over.
    const face = Object.assign(new HomeSubUITaskEntity(), this.faceOf(isFront), {
      buttonText: [this.requestButtonText],
    });
    return this.buildButtonContentView(vm, face);
  }

  private openMoreSport(): void {
    void openHostPage(HostPages.moreSport, moreSportArgs(), {
      withContainer: BuildConfig.instance.withContainer,
      opaque: true,
    });
  }

  /**
   * Lays out the steps face without the description and content builders, which return null for
   * this kind. The body's opacity follows `collapseProgress`, with negative values held at 0.
   */
  _buildStepsFace(vm: SportCardViewModel, isFront: boolean): ReactNode {
    const face = this.faceOf(isFront);
    const task = this.taskData;
    const steps = dailyStepsText(task);
    // `percent` is printed as it comes, while `fill` is a fraction that the bar multiplies by 100:
    // a `fill` of 0.4 gives a width of 40%.
    const week = weeklyProgress(task);
    const cover = task.coverUrl ?? "";
    // One element for three cases: no cover URL, a cover still loading, and a cover that failed to
    // load.
    const placeholder = <img src={assets[PLACEHOLDER]} alt="" className={styles.cover} />;
    return (
      <div className={styles.area} data-sport-card="steps" style={{ height: this.faceHeight }}>
        <div className={styles.block} style={{ width: this.cardWidth }} data-position={this.positionId}>
          {this.buildCompleteView(vm, isFront)}
          {this.buildTitleView(vm, face, isFront)}
          <LiveBox className={styles.body} live={() => ({ opacity: Math.max(0, this.collapseProgress) })}>
            <div className={styles.steps}>
              <span className={styles.current} data-daily-steps="">
                {steps.current}
              </span>
              {steps.target !== null ? <span className={styles.target}>{steps.target}</span> : null}
            </div>
            <div className={styles.week}>
              <div className={styles.weekRow}>
                <span data-week-percent="">周目标完成 {week.percent}%</span>
                <span>本周目标 {task.targetWeeklyStepNum ?? 0}</span>
              </div>
              <div className={styles.bar}>
                <div
                  className={styles.barFill}
                  data-week-fill={week.fill}
                  style={{ width: `${week.fill * 100}%` }}
                />
              </div>
            </div>
            <div
              className={styles.coverArea}
              data-sport-cover=""
              onClick={(e) => {
                // Keeps the tap from bubbling to click handlers of enclosing elements, which would
                // otherwise run in addition to opening the page.
                e.stopPropagation();
                this.openMoreSport();
              }}
            >
              {cover !== "" ? (
                <CachedNetworkImage
                  imageUrl={cover}
                  fit="contain"
                  className={styles.cover}
                  placeholder={placeholder}
                  errorWidget={placeholder}
                />
              ) : (
                placeholder
              )}
              <div className={styles.moreStrip}>
                <VagueWidget
                  height={44}
                  borderRadius="22px"
                  child={<span className={styles.moreText}>{MORE_SPORT_TEXT}</span>}
                />
              </div>
            </div>
          </LiveBox>
        </div>
      </div>
    );
  }
}
