/*
 * Pairs, for card kinds 2, 3, 6 and 7, the function that reads the JSON record with the one that
 * builds the card, and enters the pairs in HomeCardKinds when asked. The two halves must stay
 * matched: buildCard asserts that its args hold the entity readRecord made, and nothing checks
 * this at run time. Importing the module registers nothing.
 */
import { DailyChallengeEntity } from "../model/daily_challenge_entity";
import { HomeCourseTaskEntity } from "../model/home_course_task_entity";
import { HomeDietEntity } from "../model/home_diet_entity";
import { HomeSportTaskEntity } from "../model/home_sport_task_entity";
import type { HomePageViewModel } from "../viewmodel/home_page_view_model";
import { type HomeCardKind, HomeCardKinds } from "./home_card_kinds";
import type { BaseCardArgs } from "./view/base_card";
import { CourseCardTemplate } from "./view/course_card_template";
import { DietCardTemplate } from "./view/diet_card_template";
import { QuestionCardTemplate } from "./view/question_card_template";
import { SportCardTemplate } from "./view/sport_card_template";

type CardKind = Pick<HomeCardKind, "readRecord" | "buildCard">;

/** The course (2), daily question (3), sport (6) and diet (7) cards: their record readers and cards. */
export const moreTaskCardKinds: Readonly<Record<2 | 3 | 6 | 7, CardKind>> = {
  2: {
    readRecord: HomeCourseTaskEntity.fromJson,
    buildCard: (args) => new CourseCardTemplate(args as BaseCardArgs<HomeCourseTaskEntity>),
  },
  3: {
    readRecord: DailyChallengeEntity.fromJson,
    // A context without a view model gives the card null, never undefined.
    buildCard: (args, context) =>
      new QuestionCardTemplate(
        args as BaseCardArgs<DailyChallengeEntity>,
        (context.homePageViewModel as HomePageViewModel | null) ?? null,
      ),
  },
  6: {
    readRecord: HomeSportTaskEntity.fromJson,
    // Status and health support come before the args here, unlike the other three templates.
    buildCard: (args, context) =>
      new SportCardTemplate(
        context.userStatus,
        context.supportHealth,
        args as BaseCardArgs<HomeSportTaskEntity>,
      ),
  },
  7: {
    readRecord: HomeDietEntity.fromJson,
    buildCard: (args) => new DietCardTemplate(args as BaseCardArgs<HomeDietEntity>),
  },
};

/** Installs the four kinds in the home list's kind table. */
export function installMoreTaskCards(): void {
  // Object.entries turns the numeric keys into strings, so "2" has to become 2 again before it is
  // registered.
  for (const [uiType, kind] of Object.entries(moreTaskCardKinds))
    HomeCardKinds.register(Number(uiType), kind);
}
