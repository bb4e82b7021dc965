import { entityFields, Field, type JsonMap } from "../../../core/http/bean/json_convert";
import { HomeArticleTaskEntity } from "../model/home_article_task_entity";
import { HomeSubBusinessTaskEntity } from "../model/home_sub_business_task_entity";
import { SugarClockinEntity } from "../model/sugar_clockin_entity";
import type { HomeCard } from "./home_card";
import type { BaseCardArgs } from "./view/base_card";

/** What the home list needs from its view model to build some kinds (common, question, sport). */
export interface HomeCardContext {
  readonly homePageViewModel: unknown;
  readonly userStatus: number;
  readonly supportHealth: number;
}

/** One card kind, by `uiType`: how its record reads and how its card is made. */
export interface HomeCardKind {
  readRecord(json: JsonMap): HomeSubBusinessTaskEntity;
  /** Null while the kind has no card view. */
  buildCard(args: BaseCardArgs, context: HomeCardContext): HomeCard | null;
  /** Course kinds: the exercise course ids the page-view record lists. */
  exerciseIds?(record: HomeSubBusinessTaskEntity): (number | null)[];
  /** Article kinds: the article ids the page-view record lists (nothing for an image without article). */
  articleIds?(record: HomeSubBusinessTaskEntity): (string | null)[];
}

interface CourseLike {
  courseVOList?: ({ bloodlipidExerciseCourseId?: number | null } | null)[] | null;
}

// Before the course card's module loads, its record's course ids alone.
const COURSE_ID = entityFields("CourseEntity", { bloodlipidExerciseCourseId: Field.int() });
const COURSE_IDS = entityFields("HomeCourseTaskEntity", {
  courseVOList: Field.list((c) => COURSE_ID.values(c)),
});

const plain: HomeCardKind = {
  readRecord: HomeSubBusinessTaskEntity.fromJson,
  buildCard: () => null,
};

/**
 * The card kinds 1–8. Each card kind registers its record reader and card when its module loads;
 * until then a kind reads the shared record fields and makes no card.
 */
export class HomeCardKinds {
  private static readonly kinds = new Map<number, HomeCardKind>(HomeCardKinds.defaults());

  private static defaults(): [number, HomeCardKind][] {
    const course: HomeCardKind = {
      ...plain,
      readRecord: (json) => Object.assign(HomeSubBusinessTaskEntity.fromJson(json), COURSE_IDS.values(json)),
      exerciseIds: (r) =>
        ((r as CourseLike).courseVOList ?? []).map((c) => c?.bloodlipidExerciseCourseId ?? 0),
    };
    const articleIds = (r: HomeSubBusinessTaskEntity) => {
      const a = (r as HomeArticleTaskEntity).articleVO ?? null;
      return a ? [a.articleId] : [];
    };
    const image: HomeCardKind = { ...plain, readRecord: HomeArticleTaskEntity.fromJson, articleIds };
    const video: HomeCardKind = {
      ...plain,
      readRecord: HomeArticleTaskEntity.fromJson,
      articleIds: (r) => [(r as HomeArticleTaskEntity).articleVO?.articleId ?? null],
    };
    const sugar: HomeCardKind = { ...plain, readRecord: SugarClockinEntity.fromJson };
    return [
      [1, plain],
      [2, course],
      [3, plain],
      [4, image],
      [5, video],
      [6, plain],
      [7, plain],
      [8, sugar],
    ];
  }

  static of(uiType: number): HomeCardKind | null {
    return HomeCardKinds.kinds.get(uiType) ?? null;
  }

  /** A card kind installs itself; it keeps the id lists of the default unless it gives its own. */
  static register(uiType: number, kind: Partial<HomeCardKind>): void {
    const old = HomeCardKinds.kinds.get(uiType) ?? plain;
    HomeCardKinds.kinds.set(uiType, { ...old, ...kind });
  }

  static resetForTest(): void {
    HomeCardKinds.kinds.clear();
    for (const [k, v] of HomeCardKinds.defaults()) HomeCardKinds.kinds.set(k, v);
  }
}
