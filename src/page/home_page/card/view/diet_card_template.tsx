/*
 * Fills BaseCard's title, description and content slots for the diet card and sends its click and
 * exposure records. The meal list, default texts and route arguments come from the card rules, and
 * the drawing methods combine them with the card's current face and taskData. A tap on a meal
 * button runs onMealTap, which first records the click and then opens the scan route. The
 * description's opacity follows collapseProgress through LiveBox, so folding needs no render of
 * the card.
 */
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { BuildConfig } from "../../../../config/build_config";
import { openRoute } from "../../../../route/open_route";
import { KivMethodUtil } from "../../../../utils/kiv_method_util";
import type { HomeDietEntity } from "../../model/home_diet_entity";
import { HomeSubUITaskEntity } from "../../model/home_sub_ui_task_entity";
import {
  DIET_DEFAULT_DESCRIPTION,
  DIET_DEFAULT_TITLE,
  DIET_MEALS,
  DIET_SCAN_ROUTE,
  type DietMeal,
  dietCardTitle,
  dietScanArgs,
  isMealRecorded,
} from "../rules/diet_card_rules";
import type { CardTaskCallback } from "../viewmodel/base_card_view_model";
import { DietCardViewModel } from "../viewmodel/diet_card_view_model";
import { BaseCard } from "./base_card";
import baseStyles from "./base_card.module.css";
import styles from "./diet_card.module.css";
import { LiveBox } from "./live_box";
import { MealGlyph } from "./meal_glyph";

/** One meal button: its icon over a check mark and the meal's name. */
export function HomeDietCardButton({
  onTap,
  title,
  normalIcon,
  recordedIcon,
  recorded,
}: {
  onTap: () => void;
  title: string;
  normalIcon: number;
  recordedIcon: number;
  recorded: boolean;
}) {
  return (
    <div
      className={styles.meal}
      data-meal={title.trim()}
      data-recorded={recorded ? "" : undefined}
      onClick={(e) => {
        // Keeps the click from bubbling to an enclosing handler, such as the one FlipBox puts
        // around the faces, so a meal tap does not also count as a card tap.
        e.stopPropagation();
        onTap();
      }}
    >
      <div className={styles.icon}>
        <MealGlyph code={recorded ? recordedIcon : normalIcon} />
      </div>
      <div className={styles.mark}>
        <img
          src={assets[recorded ? "assets/homepage/diet_checked.webp" : "assets/homepage/diet_unchecked.webp"]}
          alt=""
          width={20}
          height={20}
        />
        <span className={styles.title}>{title}</span>
      </div>
    </div>
  );
}

/** The diet card: the day's three meals, each opening the meal-photo page. */
export class DietCardTemplate extends BaseCard<DietCardViewModel, HomeDietEntity> {
  readonly viewModelType = DietCardViewModel;

  override buildCardViewModel(callback: CardTaskCallback): DietCardViewModel {
    // The fixed text takes over when there is no cardState, so the view model gets an id in that
    // case too.
    return new DietCardViewModel(callback, this.cardState?.serialId ?? "diet serialid error");
  }

  override buildTitleView(
    vm: DietCardViewModel,
    face: HomeSubUITaskEntity | null,
    isFront: boolean,
  ): ReactNode {
    // Works on a fresh entity, so the default title is not written into the caller's face.
    // Object.assign skips a null face, and only a null or undefined title gets the default; an
    // empty title stays empty.
    const titled = Object.assign(new HomeSubUITaskEntity(), face, {
      title: face?.title ?? DIET_DEFAULT_TITLE,
    });
    return super.buildTitleView(vm, titled, isFront);
  }

  /**
   * Negative collapse progress is raised to 0 before it becomes the opacity: 0.4 gives 0.4 and
   * -0.1 gives 0.
   */
  override buildDesView(_vm: DietCardViewModel, face: HomeSubUITaskEntity | null): ReactNode {
    return (
      <LiveBox
        className={baseStyles.description}
        data-card-description=""
        style={{ WebkitLineClamp: 2 }}
        live={() => ({ opacity: Math.max(0, this.collapseProgress) })}
      >
        {face?.description ?? DIET_DEFAULT_DESCRIPTION}
      </LiveBox>
    );
  }

  /**
   * Front and back show the same meals, because the recorded state is read from taskData and not
   * from a face.
   */
  override buildContentView(_vm: DietCardViewModel, _isFront: boolean): ReactNode {
    return (
      <div className={styles.meals}>
        {DIET_MEALS.map((meal) => (
          <HomeDietCardButton
            key={meal.index}
            title={meal.title}
            normalIcon={meal.normalIcon}
            recordedIcon={meal.recordedIcon}
            recorded={isMealRecorded(meal, this.taskData)}
            onTap={() => this.onMealTap(meal)}
          />
        ))}
      </div>
    );
  }

  onMealTap(meal: DietMeal): void {
    this.track({ buttonText: meal.trackText });
    void openRoute(DIET_SCAN_ROUTE, dietScanArgs(meal), {
      withContainer: BuildConfig.instance.withContainer,
      opaque: true,
    });
  }

  /**
   * Computed from taskData on each read and used for the records; the drawn title comes from the
   * face in buildTitleView.
   */
  get cardTitle(): string {
    return dietCardTitle(this.taskData);
  }

  /**
   * Of the three options only buttonText has an effect. When it is empty, icon_name falls back to
   * the face's first button label and then to an empty string: a plain track() on a face labelled
   * "A" sends "A", while a meal tap sends the meal's trackText.
   */
  override track({
    buttonText = "",
  }: {
    articleId?: string;
    buttonText?: string;
    exerciseId?: string;
  } = {}): void {
    KivMethodUtil.instance.track("c_card_510", "", {
      params: {
        card_title: this.cardTitle,
        card_id: this.getTrackCardId(),
        card_status: this.getFoldSubTitle(),
        exercise_id: "",
        article_id: "",
        exercise_id_list: [""],
        position_id: this.positionId,
        icon_name: buttonText === "" ? (this.userTaskUIVO?.buttonText?.[0] ?? "") : buttonText,
      },
    });
  }

  override trackExposure(isFold: boolean): void {
    KivMethodUtil.instance.track("v_card_509", "", {
      params: {
        card_title: this.cardTitle,
        card_id: this.getTrackCardId(),
        card_status: this.getFoldSubTitle(),
        exercise_id: [""],
        article_id: "",
        position_id: this.positionId,
        if_flod: isFold,
      },
    });
  }
}
