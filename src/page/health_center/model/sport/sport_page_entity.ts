import { fieldReader, type JsonMap } from "../shared/strict_json";

/** A stage of a course (the host's course pages read it). */
export interface CourseStageEntity {
  inx: number | null;
  startTime: number | null;
  endTime: number | null;
  courseStage: string | null;
  canSkip: boolean | null;
}

export function courseStageFromJson(json: JsonMap): CourseStageEntity {
  const r = fieldReader("CourseStageEntity", json);
  return {
    inx: r.number("inx"),
    startTime: r.number("startTime"),
    endTime: r.number("endTime"),
    courseStage: r.text("courseStage"),
    canSkip: r.bool("canSkip"),
  };
}

export function courseStageToJson(s: CourseStageEntity): JsonMap {
  return {
    inx: s.inx,
    startTime: s.startTime,
    endTime: s.endTime,
    courseStage: s.courseStage,
    canSkip: s.canSkip,
  };
}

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

  static fromJson(json: JsonMap): SportCalendarEntity {
    const r = fieldReader("SportCalendarEntity", json);
    return new SportCalendarEntity(
      r.number("orderId"),
      r.number("date"),
      r.text("chineseChar"),
      r.number("dailyEffectDurationMin"),
      r.number("dailyStepNum"),
      r.number("isToday"),
    );
  }

  toJson(): JsonMap {
    return {
      orderId: this.orderId,
      date: this.date,
      chineseChar: this.chineseChar,
      dailyEffectDurationMin: this.dailyEffectDurationMin,
      dailyStepNum: this.dailyStepNum,
      isToday: this.isToday,
    };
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

  static fromJson(json: JsonMap): SportWeekSummaryEntity {
    const r = fieldReader("SportWeekSummaryEntity", json);
    return new SportWeekSummaryEntity(
      r.list("exerciseInfoList", SportCalendarEntity.fromJson),
      r.number("weeklyEffectDurationMin"),
      r.number("weeklyEffectDurationTargetMin"),
      r.number("weeklyStepNum"),
      r.number("weeklyTargetStepNum"),
      r.number("totalReachGoalWeekNum"),
    );
  }

  toJson(): JsonMap {
    return {
      exerciseInfoList: this.exerciseInfoList?.map((d) => d.toJson()) ?? null,
      weeklyEffectDurationMin: this.weeklyEffectDurationMin,
      weeklyEffectDurationTargetMin: this.weeklyEffectDurationTargetMin,
      weeklyStepNum: this.weeklyStepNum,
      weeklyTargetStepNum: this.weeklyTargetStepNum,
      totalReachGoalWeekNum: this.totalReachGoalWeekNum,
    };
  }

  equals(o: unknown): boolean {
    if (!(o instanceof SportWeekSummaryEntity)) return false;
    if (
      o.totalReachGoalWeekNum !== this.totalReachGoalWeekNum ||
      o.weeklyEffectDurationMin !== this.weeklyEffectDurationMin ||
      o.weeklyEffectDurationTargetMin !== this.weeklyEffectDurationTargetMin ||
      o.weeklyStepNum !== this.weeklyStepNum ||
      o.weeklyTargetStepNum !== this.weeklyTargetStepNum
    ) {
      return false;
    }
    const a = this.exerciseInfoList ?? [];
    const b = o.exerciseInfoList ?? [];
    return a.length === b.length && a.every((d, i) => d.equals(b[i]));
  }
}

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

  static fromJson(json: JsonMap): SportCourseEntity {
    const r = fieldReader("SportCourseEntity", json);
    return new SportCourseEntity(
      r.number("actualCourseDuration"),
      r.list("courseStageList", courseStageFromJson),
      r.text("coverUrl"),
      r.number("duration"),
      r.text("m3u8Url"),
      r.number("scheduleCourseId"),
      r.number("status"),
      r.text("subTitle"),
      r.text("title"),
      r.text("courseType"),
      r.number("storedCourseId"),
      r.text("videoUrl"),
    );
  }

  toJson(): JsonMap {
    return {
      actualCourseDuration: this.actualCourseDuration,
      courseStageList: this.courseStageList?.map(courseStageToJson) ?? null,
      coverUrl: this.coverUrl,
      duration: this.duration,
      m3u8Url: this.m3u8Url,
      scheduleCourseId: this.scheduleCourseId,
      status: this.status,
      subTitle: this.subTitle,
      title: this.title,
      courseType: this.courseType,
      storedCourseId: this.storedCourseId,
      videoUrl: this.videoUrl,
    };
  }

  /** The type and the stages are not compared: they never change what a card shows. */
  equals(o: unknown): boolean {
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

  static fromJson(json: JsonMap): SportPageEntity {
    const r = fieldReader("SportPageEntity", json);
    return new SportPageEntity(
      r.number("braceletStatus"),
      r.number("maskType"),
      r.number("prescriptionStatus"),
      r.number("riskAssessmentState"),
      r.number("scheduleStateType"),
      r.text("prescriptionAdImgUrl"),
      r.map("exerciseRecord", SportWeekSummaryEntity.fromJson),
      r.list("prescriptionCourseList", SportCourseEntity.fromJson),
      r.list("freedomTrainCourseList", SportCourseEntity.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      braceletStatus: this.braceletStatus,
      maskType: this.maskType,
      prescriptionStatus: this.prescriptionStatus,
      riskAssessmentState: this.riskAssessmentState,
      scheduleStateType: this.scheduleStateType,
      prescriptionAdImgUrl: this.prescriptionAdImgUrl,
      exerciseRecord: this.exerciseRecord?.toJson() ?? null,
      prescriptionCourseList: this.prescriptionCourseList?.map((c) => c.toJson()) ?? null,
      freedomTrainCourseList: this.freedomTrainCourseList?.map((c) => c.toJson()) ?? null,
    };
  }
}

const whole = (v: number | null): number | null => (v === null ? null : Math.trunc(v));

/**
 * The home page's course record as the host's course pages read it: its 19 keys in their order,
 * filled from a sport course, the rest null.
 */
export function transToCourseEntityJson(course: SportCourseEntity): JsonMap {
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
