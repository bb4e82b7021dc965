/*
 * Reads the sport tab's reply into typed entities and writes them back as JSON. A field table per
 * record names its keys and their types, and the same table serves reading and writing. The tables
 * nest, so reading a page also reads its week summary, days, courses and stages, and one value of
 * a wrong type fails the whole page. Days, weeks and courses can be compared by content, and a
 * course can also be mapped to the record that the course pages expect.
 */
import { entityFields, Field, type FieldValues, type JsonMap } from "../../../../core/http/bean/json_convert";

/**
 * Stages have no class: their type is derived from this table, so adding or changing a key here
 * changes the reader, the writer and the type together.
 */
const STAGE_FIELDS = entityFields("CourseStageEntity", {
  inx: Field.num(),
  startTime: Field.num(),
  endTime: Field.num(),
  courseStage: Field.text(),
  canSkip: Field.bool(),
});

/** A stage of a course (the host's course pages read it). */
export type CourseStageEntity = FieldValues<typeof STAGE_FIELDS.table>;

export function courseStageFromJson(json: JsonMap): CourseStageEntity {
  return STAGE_FIELDS.values(json);
}

export function courseStageToJson(s: CourseStageEntity): JsonMap {
  return STAGE_FIELDS.write(s);
}

const CALENDAR_FIELDS = entityFields("SportCalendarEntity", {
  orderId: Field.num(),
  date: Field.num(),
  chineseChar: Field.text(),
  dailyEffectDurationMin: Field.num(),
  dailyStepNum: Field.num(),
  isToday: Field.num(),
});

/** One day of the week strip. */
export class SportCalendarEntity {
  constructor(
    readonly orderId: number | null = null,
    readonly date: number | null = null,
    readonly chineseChar: string | null = null,
    readonly dailyEffectDurationMin: number | null = null,
    readonly dailyStepNum: number | null = null,
    readonly isToday: number | null = null,
  ) {}

  static fromJson(json: unknown): SportCalendarEntity {
    // The values are copied onto a real instance because equals relies on instanceof and a plain
    // object would never match. The copying goes by name, so the table's keys and the
    // constructor's properties must be spelled alike; a property without a matching key keeps its
    // null default.
    return Object.assign(new SportCalendarEntity(), CALENDAR_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return CALENDAR_FIELDS.write(this);
  }

  equals(o: unknown): boolean {
    return (
      o instanceof SportCalendarEntity &&
      o.orderId === this.orderId &&
      o.date === this.date &&
      o.chineseChar === this.chineseChar &&
      o.dailyEffectDurationMin === this.dailyEffectDurationMin &&
      o.dailyStepNum === this.dailyStepNum &&
      o.isToday === this.isToday
    );
  }
}

/**
 * SportCalendarEntity.fromJson is looked up while the module loads, so the class has to stand
 * above this table. It is passed without its class, which works because the method names
 * SportCalendarEntity instead of using this. The tables further down depend on the same two
 * points.
 */
const WEEK_SUMMARY_FIELDS = entityFields("SportWeekSummaryEntity", {
  exerciseInfoList: Field.list(SportCalendarEntity.fromJson),
  weeklyEffectDurationMin: Field.num(),
  weeklyEffectDurationTargetMin: Field.num(),
  weeklyStepNum: Field.num(),
  weeklyTargetStepNum: Field.num(),
  totalReachGoalWeekNum: Field.num(),
});

/** The current week's summary of the sport tab. */
export class SportWeekSummaryEntity {
  constructor(
    readonly exerciseInfoList: SportCalendarEntity[] | null = null,
    readonly weeklyEffectDurationMin: number | null = null,
    readonly weeklyEffectDurationTargetMin: number | null = null,
    readonly weeklyStepNum: number | null = null,
    readonly weeklyTargetStepNum: number | null = null,
    readonly totalReachGoalWeekNum: number | null = null,
  ) {}

  static fromJson(json: unknown): SportWeekSummaryEntity {
    return Object.assign(new SportWeekSummaryEntity(), WEEK_SUMMARY_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return WEEK_SUMMARY_FIELDS.write(this);
  }

  equals(o: unknown): boolean {
    if (!(o instanceof SportWeekSummaryEntity)) return false;
    // The plain totals are compared first, so the day lists are walked only when all five agree.
    if (
      o.totalReachGoalWeekNum !== this.totalReachGoalWeekNum ||
      o.weeklyEffectDurationMin !== this.weeklyEffectDurationMin ||
      o.weeklyEffectDurationTargetMin !== this.weeklyEffectDurationTargetMin ||
      o.weeklyStepNum !== this.weeklyStepNum ||
      o.weeklyTargetStepNum !== this.weeklyTargetStepNum
    ) {
      return false;
    }
    // A missing day list counts as an empty one, so null and [] make equal weeks although toJson
    // keeps them apart.
    const a = this.exerciseInfoList ?? [];
    const b = o.exerciseInfoList ?? [];
    // Days are compared by position, so the same days in another order are unequal. The length
    // check is needed because every looks only at the items of a: one day against the same day
    // plus a second would otherwise pass, and so would an empty list against anything.
    return a.length === b.length && a.every((d, i) => d.equals(b[i]));
  }
}

const COURSE_FIELDS = entityFields("SportCourseEntity", {
  actualCourseDuration: Field.num(),
  courseStageList: Field.list(courseStageFromJson),
  coverUrl: Field.text(),
  duration: Field.num(),
  m3u8Url: Field.text(),
  scheduleCourseId: Field.num(),
  status: Field.num(),
  subTitle: Field.text(),
  title: Field.text(),
  courseType: Field.text(),
  storedCourseId: Field.num(),
  videoUrl: Field.text(),
});

/** One course card of the prescription or free-training section. */
export class SportCourseEntity {
  constructor(
    readonly actualCourseDuration: number | null = null,
    readonly courseStageList: CourseStageEntity[] | null = null,
    readonly coverUrl: string | null = null,
    readonly duration: number | null = null,
    readonly m3u8Url: string | null = null,
    readonly scheduleCourseId: number | null = null,
    readonly status: number | null = null,
    readonly subTitle: string | null = null,
    readonly title: string | null = null,
    readonly courseType: string | null = null,
    readonly storedCourseId: number | null = null,
    readonly videoUrl: string | null = null,
  ) {}

  static fromJson(json: unknown): SportCourseEntity {
    return Object.assign(new SportCourseEntity(), COURSE_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return COURSE_FIELDS.write(this);
  }

  /** The type and the stages are not compared: they never change what a card shows. */
  equals(o: unknown): boolean {
    // The mapping to the course pages does carry the type and the stages, so two courses that are
    // equal here can still give different records there. Code that skips an update for equal
    // courses keeps the old stages.
    return (
      o instanceof SportCourseEntity &&
      o.actualCourseDuration === this.actualCourseDuration &&
      o.storedCourseId === this.storedCourseId &&
      o.scheduleCourseId === this.scheduleCourseId &&
      o.title === this.title &&
      o.subTitle === this.subTitle &&
      o.status === this.status &&
      o.videoUrl === this.videoUrl &&
      o.coverUrl === this.coverUrl &&
      o.m3u8Url === this.m3u8Url &&
      o.duration === this.duration
    );
  }
}

/**
 * The order of these keys is the order in which toJson writes them, which the tests check. The
 * week summary and both course lists are read by their own strict tables, so a bad title in one
 * course makes the whole page fail, not just that card.
 */
const PAGE_FIELDS = entityFields("SportPageEntity", {
  braceletStatus: Field.num(),
  maskType: Field.num(),
  prescriptionStatus: Field.num(),
  riskAssessmentState: Field.num(),
  scheduleStateType: Field.num(),
  prescriptionAdImgUrl: Field.text(),
  exerciseRecord: Field.obj(SportWeekSummaryEntity.fromJson),
  prescriptionCourseList: Field.list(SportCourseEntity.fromJson),
  freedomTrainCourseList: Field.list(SportCourseEntity.fromJson),
});

/** The "data" of the sport tab request. */
export class SportPageEntity {
  constructor(
    readonly braceletStatus: number | null = null,
    readonly maskType: number | null = null,
    readonly prescriptionStatus: number | null = null,
    readonly riskAssessmentState: number | null = null,
    readonly scheduleStateType: number | null = null,
    readonly prescriptionAdImgUrl: string | null = null,
    readonly exerciseRecord: SportWeekSummaryEntity | null = null,
    readonly prescriptionCourseList: SportCourseEntity[] | null = null,
    readonly freedomTrainCourseList: SportCourseEntity[] | null = null,
  ) {}

  static fromJson(json: unknown): SportPageEntity {
    return Object.assign(new SportPageEntity(), PAGE_FIELDS.values(json));
  }

  toJson(): JsonMap {
    return PAGE_FIELDS.write(this);
  }
}

/**
 * Cuts toward zero, so 1260.7 gives 1260 and -1.5 gives -1. Null is passed through first because
 * Math.trunc would turn it into 0 at run time.
 */
const whole = (v: number | null): number | null => (v === null ? null : Math.trunc(v));

/**
 * The home page's course record as the host's course pages read it: its 19 keys in their order,
 * filled from a sport course, the rest null.
 */
export function transToCourseEntityJson(course: SportCourseEntity): JsonMap {
  // Some values change their key on the way: title becomes courseName and storedCourseId becomes
  // bloodlipidExerciseCourseId, while subTitle has no place here and is dropped. Keys that cannot
  // be filled are still written as null, so the record always has the same shape. A null stage
  // list stays null and an empty one stays empty.
  return {
    courseType: course.courseType,
    targetEffectDuration: null,
    scheduleCourseId: whole(course.scheduleCourseId),
    courseName: course.title,
    status: whole(course.status),
    isCourseTaskFinish: null,
    locked: null,
    duration: whole(course.duration),
    videoUrl: course.videoUrl,
    coverUrl: course.coverUrl,
    bloodlipidExerciseCourseId: whole(course.storedCourseId),
    nearlyReachedStandardLabel: null,
    videoUrlSet: null,
    courseStageList: course.courseStageList?.map(courseStageToJson) ?? null,
    m3u8Url: course.m3u8Url,
    highlights: null,
    tags: null,
    actualCourseDuration: whole(course.actualCourseDuration),
    riskAssessmentState: null,
  };
}
