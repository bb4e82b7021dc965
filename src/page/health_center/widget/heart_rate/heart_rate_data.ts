import type {
  HeartRateRecordAxisEntityV2,
  HeartRateSubRecordAxisEntity,
} from "../../model/heart_rate/heart_rate_entities";
import { HeartRateType } from "../../model/heart_rate/heart_rate_type";

type RangeList = HeartRateSubRecordAxisEntity[] | null;

/** One slot of a heart-rate chart page: an hour of a day, or a day of a week or month. */
export class HeartRateData {
  date: Date | null = null;
  showLabel = true;
  selected = false;
  dailyList: RangeList = null;
  exerciseList: RangeList = null;
  stepList: RangeList = null;
  sleepList: RangeList = null;
  higherList: RangeList = null;
  lowerList: RangeList = null;
  lowerHeartCount: number | null = null;
  higherHeartCount: number | null = null;

  constructor(
    public label: string,
    { date = null, showLabel = true }: { date?: Date | null; showLabel?: boolean } = {},
  ) {
    this.date = date;
    this.showLabel = showLabel;
  }

  /** Takes the point's lists and counts (shared, not copied); label and date stay. */
  fill(point: HeartRateRecordAxisEntityV2): void {
    this.dailyList = point.dailyList;
    this.exerciseList = point.exerciseList;
    this.stepList = point.stepList;
    this.sleepList = point.sleepList;
    this.higherList = point.higherList;
    this.lowerList = point.lowerList;
    this.lowerHeartCount = point.lowerHeartCount;
    this.higherHeartCount = point.higherHeartCount;
  }

  /** The slot's ranges of `type`; none for `none`. */
  typeList(type: HeartRateType | null | undefined): RangeList {
    switch (type) {
      case HeartRateType.exercise:
        return this.exerciseList;
      case HeartRateType.step:
        return this.stepList;
      case HeartRateType.sleep:
        return this.sleepList;
      case HeartRateType.higher:
        return this.higherList;
      case HeartRateType.lower:
        return this.lowerList;
      default:
        return null;
    }
  }

  /** Whether the slot has daily ranges or ranges of `type` to pick. */
  hasData(type: HeartRateType | null | undefined): boolean {
    return (this.dailyList?.length ?? 0) > 0 || (this.typeList(type)?.length ?? 0) > 0;
  }
}
