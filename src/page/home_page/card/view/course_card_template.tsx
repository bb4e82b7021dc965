/*
 * Draws the day's courses as a card and routes the taps on it. The layout comes from the course
 * rules and is drawn again when a counter is bumped by a rebuild, while the title, label and
 * description follow the collapse progress through callbacks of their own. Row and get-more taps
 * look at the fold first: a folded card asks the list to scroll to it, an unfolded one opens a
 * page or a dialog. The dialog needs a page owner, which a small child component sets on the card
 * when it is mounted.
 */
import { action, observable } from "mobx";
import { type ReactNode, useContext, useLayoutEffect } from "react";
import { assets } from "../../../../assets";
import { BuildConfig } from "../../../../config/build_config";
import { type DialogOwner, KivDialogManager } from "../../../../kiv_ui_comp/src/dialog/kiv_dialog_manager";
import { PageContext } from "../../../../platform/container/page_hooks";
import { HostPages } from "../../../../route/host_pages";
import { openHostPage } from "../../../../route/open_route";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import { SchemeUtil } from "../../../../utils/scheme_util";
import { CourseItem } from "../../../../widget/course_item/course_item";
import { homeNestedViewKey } from "../../../../widget/home_nested_view/home_nested_view_key";
import { kivOutlineButton } from "../../../../widget/kiv_button";
import type { CourseEntity } from "../../model/course_entity";
import type { HomeCourseTaskEntity } from "../../model/home_course_task_entity";
import type { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import {
  type CourseOpen,
  courseCardLayout,
  decimalText,
  exerciseIdOf,
  isFolded,
  MORE_SPORT_TEXT,
  moreSportArgs,
  normalCourseOpen,
  walkCourseOpen,
} from "../rules/course_card_rules";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { CourseCardViewModel } from "../viewmodel/course_card_view_model";
import { BaseCard, Observe } from "./base_card";
import { CardTitle } from "./card_title";
import { courseTitleSize } from "./card_title_size";
import styles from "./course_card.module.css";
import { LiveBox } from "./live_box";

/** Keeps the page the card is shown on, for the dialog it opens. */
function PageOwner({ card }: { card: { pageOwner: DialogOwner | null } }) {
  const page = useContext(PageContext);
  // A layout effect runs before the browser paints, so the owner is in place by the time the card
  // can be seen and tapped.
  useLayoutEffect(() => {
    card.pageOwner = page;
  }, [card, page]);
  // Draws nothing; it is a component only because a context can be read by a hook in a component
  // and not by the card object.
  return null;
}

/** Opens a host page the way the course card does: in a new container as configured, opaque. */
export function openCourse(open: CourseOpen): void {
  // A scheme target carries its whole address, so the arguments and container options below do not
  // apply to it.
  if (open.kind === "scheme") {
    SchemeUtil.jumpToScheme(open.scheme);
    return;
  }
  // Nobody waits for the page's result, so callers go on to their click record and log line at
  // once.
  void openHostPage(open.page, open.args, {
    withContainer: BuildConfig.instance.withContainer,
    opaque: true,
  });
}

/** The course card: a gradient header over a white list of the day's courses; it never flips. */
export class CourseCardTemplate extends BaseCard<CourseCardViewModel, HomeCourseTaskEntity> {
  readonly viewModelType = CourseCardViewModel;
  /** Bumped with every rebuild of the base: this card draws its own content. */
  private readonly drawn = observable.box(0);

  override buildCardViewModel(callback: CardTaskCallback): CourseCardViewModel {
    // Without a card state the view model still gets a serial id, a fixed text in place of the
    // real one.
    return new CourseCardViewModel(callback, this.cardState?.serialId ?? "course serialid error");
  }

  /**
   * The bump comes after the base has done its part. buildContent reads the counter, so each
   * rebuild draws the courses again even if the data that changed is not observable itself.
   */
  override rebuild(): void {
    super.rebuild();
    action(() => this.drawn.set(this.drawn.get() + 1))();
  }

  override subCardDealUpdateCardData(_ui: HomeSubUITaskEntity | null, task: HomeCourseTaskEntity): void {
    this.taskData = task;
  }

  /** The exposure record lists every course of the card. */
  override trackExposure(isFold: boolean, o: { articleId?: string; exerciseId?: string } = {}): void {
    // Joined with commas in course order, for example "3101,0,3102" when the second course has no
    // id; a null list gives an empty text.
    const ids = (this.taskData.courseVOList ?? []).map((c) => exerciseIdOf(c)).join(",");
    // The caller's values are spread first, so an exerciseId passed in is replaced by the card's
    // own list while an articleId passes through.
    super.trackExposure(isFold, { ...o, exerciseId: ids });
  }

  private log(key: string): void {
    // The key names the tapped element and the value is the progress at that moment, as decimal
    // text: 1 is written "1.0".
    KivMethodUtil.instance.nativeLog("Flutter.card.course", { [key]: decimalText(this.collapseProgress) });
  }

  private scrollToCard(): void {
    // Both steps are optional: with no list mounted, the tap on a folded card has no effect.
    homeNestedViewKey.current?.scrollToCardIndex?.(this.positionId);
  }

  /** A tap on a row of the normal layout. */
  onCourseTap(course: CourseEntity): void {
    if (isFolded(this.collapseProgress)) {
      this.scrollToCard();
    } else {
      // The target depends on the course and on the assessment state; the host address is needed
      // to build the onboarding page's address when the rules choose that one.
      const open = normalCourseOpen(
        course,
        this.taskData.riskAssessmentState,
        BuildConfig.instance.getMainHostUrl,
      );
      openCourse(open);
      // The assessment page is not the course: no click record and no log line for it.
      if (open.kind === "scheme") return;
      this.track({ exerciseId: exerciseIdOf(course) });
    }
    // Folded taps get here too, so the log also covers taps that only scrolled.
    this.log("video course scaleFactor");
  }

  /** A tap on the first row of the walk layout: always the walking page. */
  onWalkCourseTap(course: CourseEntity): void {
    if (isFolded(this.collapseProgress)) {
      this.scrollToCard();
    } else {
      // Neither the course type nor the assessment state is asked, so a video course in this
      // layout opens the walking page and is tracked under its own id.
      openCourse(walkCourseOpen(course));
      this.track({ exerciseId: exerciseIdOf(course) });
    }
    this.log("walk course scaleFactor");
  }

  /**
   * Leaves a log line but no click record, unlike the course rows.
   */
  onGetMoreTap(): void {
    if (isFolded(this.collapseProgress)) this.scrollToCard();
    else this._goToReadyTest();
    this.log("get more scaleFactor");
  }

  onMoreSportTap(): void {
    // There is no fold check here: the button opens the sport tab at any progress.
    this.track({ buttonText: MORE_SPORT_TEXT });
    void openHostPage(HostPages.moreSport, moreSportArgs(), {
      withContainer: BuildConfig.instance.withContainer,
      opaque: true,
    });
  }

  _goToReadyTest(): void {
    const owner = this.pageOwner;
    // The dialog has to belong to a page, so before the owner is set the tap shows nothing.
    if (owner === null) return;
    void KivDialogManager.showOldDialog(
      owner,
      "完成测试可获取您的个性化训练方案，现在要去测试吗？",
      "立刻测试",
      {
        negString: "下次再说",
        // Runs on the positive button only; the test page is reached by its route name as a
        // scheme, without the container options used for course pages.
        onPosPress: () => SchemeUtil.jumpToScheme(HostPages.readyTest.name),
      },
    );
  }

  override onTap(_vm: CourseCardViewModel): void {
    // When unfolded, a tap on the card's own surface does nothing; rows and buttons have handlers
    // of their own.
    if (isFolded(this.collapseProgress)) this.scrollToCard();
  }

  _buildCourseItem(course: CourseEntity | null, walk: boolean): ReactNode {
    // Lets the walk layout pass the first course on without checking that there is one.
    if (course === null) return null;
    return (
      <CourseItem
        course={course}
        onTap={() => (walk ? this.onWalkCourseTap(course) : this.onCourseTap(course))}
      />
    );
  }

  /**
   * The get-more row belongs to the first course: without a course neither is drawn.
   */
  _buildWalkCourse(course: CourseEntity | null): ReactNode {
    if (course === null) return null;
    return (
      <>
        {this._buildCourseItem(course, true)}
        <div className={styles.divider} />
        <div
          className={styles.getMore}
          data-get-more=""
          onClick={(e) => {
            // Otherwise the click would bubble up to the card, whose handler scrolls to a folded
            // card a second time.
            e.stopPropagation();
            this.onGetMoreTap();
          }}
        >
          <img src={assets["assets/homepage/course_more.webp"]} alt="" width={75} height={50} />
          <span className={styles.getMoreText}>获取更多课程</span>
          <span className={styles.getMorePill}>去获取</span>
        </div>
      </>
    );
  }

  override buildContent(vm: CourseCardViewModel): ReactNode {
    // The parts that move with the fold read the progress in callbacks. Reading it directly in
    // this render would draw the whole card, rows included, again at each step of a drag.
    return (
      <Observe
        render={() => {
          // The value is not used; reading it subscribes this render to the counter that rebuild
          // bumps.
          void this.drawn.get();
          const layout = courseCardLayout(this.taskData);
          const face = this.userTaskUIVO;
          // A missing face or description ends as empty text, and the description element is then
          // left out altogether.
          const description = face?.description ?? "";
          // Strictly 0: a null stamp status does not count as pending, so no label is drawn for
          // it.
          const pending = this.taskData.stampStatus === 0;
          return (
            <div
              className={styles.card}
              data-course-card={layout.walk ? "walk" : "normal"}
              data-position={this.positionId}
              style={{ width: this.cardWidth }}
              onClick={() => this.onTap(vm)}
            >
              <PageOwner card={this} />
              {this.buildCompleteView(vm, true)}
              <div className={styles.header}>
                <div className={styles.titleRow}>
                  <CardTitle
                    as="span"
                    className={styles.title}
                    text={face?.title ?? ""}
                    progress={() => this.collapseProgress}
                    size={courseTitleSize}
                  />
                  {pending ? (
                    // The fold shows or hides the label by writing its display: nothing renders.
                    <LiveBox
                      as="span"
                      className={styles.label}
                      data-fold-subtitle=""
                      live={() => ({ display: this.foldLabelShown.get() ? "" : "none" })}
                    >
                      待完成
                    </LiveBox>
                  ) : null}
                </div>
                {description !== "" ? (
                  <LiveBox
                    className={styles.description}
                    live={() => ({ opacity: Math.max(0, this.collapseProgress) })}
                  >
                    {description}
                  </LiveBox>
                ) : null}
              </div>
              {layout.courses.length > 0 ? (
                <div
                  className={styles.list}
                  data-course-list=""
                  style={{ borderRadius: layout.moreButton ? 0 : "0 0 20px 20px" }}
                >
                  {layout.walk
                    ? this._buildWalkCourse(layout.courses[0] ?? null)
                    : layout.courses.map((c, i) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: rows have no id of their own
                        <div key={i} onClick={(e) => e.stopPropagation()}>
                          {i > 0 ? <div className={styles.divider} /> : null}
                          {this._buildCourseItem(c, false)}
                        </div>
                      ))}
                </div>
              ) : null}
              {layout.moreButton ? (
                <div className={styles.more} data-more-sport="" onClick={(e) => e.stopPropagation()}>
                  {kivOutlineButton(MORE_SPORT_TEXT, () => this.onMoreSportTap(), 44, {
                    font: 16,
                    borderRadius: 22,
                    fontWeight: 400,
                  })}
                </div>
              ) : null}
            </div>
          );
        }}
      />
    );
  }
}
