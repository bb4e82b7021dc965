import { entityFields, Field, JsonEntity, type JsonMap } from "../../../core/http/bean/json_convert";

/** One heart-rate sample of a training: "key" the time position (x), "value" the rate (y). */
export interface HeartRateSample {
  key: number;
  value: number;
}

const SAMPLE = entityFields("HeartRateSample", {
  key: Field.int().required(),
  value: Field.int().required(),
});

/** A sample as a new map {"value", "key"}, both ints; anything else throws. */
export function readHeartRateSample(json: JsonMap): HeartRateSample {
  const v = SAMPLE.values(json);
  return { value: v.value, key: v.key };
}

const HEART = entityFields("HeartRateDisplayPageVO", {
  currentHeartRateList: Field.list(readHeartRateSample),
  effectHeartRate: Field.int(),
  historyHeartRateList: Field.list(readHeartRateSample),
  maxHeartRate: Field.num(),
  minHeartRate: Field.num(),
  num: Field.num(),
  rightTime: Field.text(),
  tips: Field.text(),
});

/** The heart-rate block of a training summary. */
export class HeartRateDisplayPageVO extends JsonEntity(HEART) {
  static fromJson(json: JsonMap): HeartRateDisplayPageVO {
    return HEART.read(json, new HeartRateDisplayPageVO());
  }
}

const SUMMARY = entityFields("SportSumVO", {
  heartRateDisplayPageVO: Field.obj(HeartRateDisplayPageVO.fromJson),
  avatar: Field.text(),
  exceedCourseFirstEffectDurationMin: Field.num(),
  exceedHistoryMaxEffectDurationMin: Field.num(),
  courseInfo: Field.map(),
  isDisplayQuestionnaire: Field.int(),
  isShowEstimationPage: Field.int(),
  isLossSampleRecord: Field.num(),
  name: Field.text(),
  planTotalReachGoalWeekNum: Field.num(),
  thisTrainEffectDurationSec: Field.num(),
  thisWeekEffectDurationMin: Field.num(),
  thisWeekEffectDurationSec: Field.num(),
  thisWeekReachGoalStatus: Field.num(),
  compareType: Field.num(),
});

/** The training summary the backend answers after a course; every field may be absent. */
export class SportSumVO extends JsonEntity(SUMMARY) {
  static fromJson(json: JsonMap): SportSumVO {
    return SUMMARY.read(json, new SportSumVO());
  }
}
