import { isMap } from "../../platform/channel/values";

/** The health center's five tabs; a member's value is the index of the tab it selects. */
export enum HealthCenterItem {
  diet = 0,
  sport = 1,
  sleep = 2,
  heartRate = 3,
  medicine = 4,
}

export function healthCenterItemText(item: HealthCenterItem): string {
  return `HealthCenterItem.${HealthCenterItem[item]}`;
}

/** The scene the heart-rate tab shows its trend for. */
export enum HeartTrendType {
  sleep = "sleep",
  course = "course",
  step = "step",
  error = "error",
}

export function heartTrendTypeFrom(text: string): HeartTrendType {
  switch (text) {
    case "SLEEP":
      return HeartTrendType.sleep;
    case "COURSE":
      return HeartTrendType.course;
    case "STEP":
      return HeartTrendType.step;
    default:
      return HeartTrendType.error;
  }
}

/** A request to open a health-center tab, from the host or from the home page. */
export class HealthCenterEvent {
  constructor(
    readonly item: HealthCenterItem,
    readonly params: Record<string, unknown> | null = null,
  ) {}

  /** The heart-rate trend the params ask for; anything but a `HeartTrendType` is none. */
  get trendType(): HeartTrendType | undefined {
    const t = this.params?.trendType;
    switch (t) {
      case HeartTrendType.sleep:
      case HeartTrendType.course:
      case HeartTrendType.step:
      case HeartTrendType.error:
        return t;
      default:
        return undefined;
    }
  }

  static eventFromAction(action: unknown, params: unknown): HealthCenterEvent {
    let map: Record<string, unknown> | null = isMap(params) ? params : null;
    let item: HealthCenterItem;
    switch (action) {
      case "go2Sleep":
        item = HealthCenterItem.sleep;
        break;
      case "go2Sport":
        item = HealthCenterItem.sport;
        break;
      case "go2Medicine":
        item = HealthCenterItem.medicine;
        break;
      case "go2HeartRate":
        item = HealthCenterItem.heartRate;
        break;
      default:
        item = HealthCenterItem.diet;
    }
    if (item === HealthCenterItem.heartRate && map && "trendType" in map) {
      const raw = map.trendType;
      if (typeof raw === "string") {
        const trend = heartTrendTypeFrom(raw);
        if (trend !== HeartTrendType.error) map = { trendType: trend };
      }
    }
    return new HealthCenterEvent(item, map);
  }
}

export const isHealthCenterEvent = (e: unknown): e is HealthCenterEvent => e instanceof HealthCenterEvent;
