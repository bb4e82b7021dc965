// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import {
  HealthCenterEvent,
  HealthCenterItem,
  HeartTrendType,
} from "../../../../data/event/health_center_event";
import { flush, freshHost } from "../../../../test/fresh_host";
import { BusName, EventBus } from "../../../../utils/event_bus";
import { HeartTrendEntity } from "../../model/heart_rate/heart_rate_entities";
import { TrendExposure } from "./heart_rate_page";
import { HeartRateTrendPage } from "./heart_rate_trend_page";
import { trendAverages, trendSegment, trendWord } from "./heart_rate_trend_segment";

/**
 * Goes through fromJson, so the tests cover the parsing of raw records as well.
 */
const trend = (list: unknown[]) => HeartTrendEntity.fromJson({ list });

describe("trend averages", () => {
  it("keeps the last detail of a scene and skips unknown or incomplete ones", () => {
    // The result has a slot each for sleep, course and step. The second STEP replaces the first,
    // SLEEP lacks its last average and leaves its slot null, and RUN, the empty name and the null
    // entry are passed over.
    const averages = trendAverages(
      trend([
        { heartTrendTypeEnum: "STEP", recentAverageHeartRate: 90, lastAverageHeartRate: 85 },
        { heartTrendTypeEnum: "STEP", recentAverageHeartRate: 92, lastAverageHeartRate: 95 },
        { heartTrendTypeEnum: "SLEEP", recentAverageHeartRate: 60 },
        { heartTrendTypeEnum: "RUN", recentAverageHeartRate: 1, lastAverageHeartRate: 2 },
        { heartTrendTypeEnum: "", recentAverageHeartRate: 1, lastAverageHeartRate: 2 },
        null,
      ]),
    );
    // Each pair holds the earlier average first and the recent one second: 95 is
    // lastAverageHeartRate and 92 recentAverageHeartRate.
    expect(averages).toEqual([null, null, [95, 92]]);
    expect(trendAverages(null)).toEqual([null, null, null]);
  });

  // The equal pair fixes the boundary: 70 and 70 reads as a fall, so only a higher second value
  // counts as a rise.
  it.each([
    [[72, 68], "下降"],
    [[70, 70], "下降"],
    [[68, 72], "上升"],
  ])("%j reads %s", (values, word) => {
    expect(trendWord(values)).toBe(word);
  });

  it("maps scenes to segments", () => {
    // The error type maps to -1, which the trend page takes as no scene and ignores when it comes
    // over the bus.
    expect(
      [HeartTrendType.sleep, HeartTrendType.course, HeartTrendType.step, HeartTrendType.error].map(
        trendSegment,
      ),
    ).toEqual([0, 1, 2, -1]);
  });
});

describe("HeartRateTrendPage", () => {
  beforeEach(() => {
    freshHost();
    // The page subscribes to this bus in its mount effect, so the bus is registered before
    // anything is rendered.
    EventBus._getInstance().register(BusName.healthCenterEvent);
  });

  it("shows the sleep sentence, the empty text for a scene without data, and follows the host's scene", async () => {
    render(
      <HeartRateTrendPage
        trendEntity={trend([
          { heartTrendTypeEnum: "SLEEP", recentAverageHeartRate: 68, lastAverageHeartRate: 72 },
        ])}
        trendType={HeartTrendType.sleep}
      />,
    );
    // A last average of 72 and a recent one of 68 form the pair [72, 68], which reads as a fall.
    expect(screen.getByTestId("heart-trend-sentence").textContent).toBe("您过去7天的睡眠心率有所下降");
    expect(screen.getByTestId("heart-rate-chart-view").getAttribute("data-max-y")).toBe("100");
    await act(async () => {
      // The course scene has no data here, so the switch moves the segment to 1 and shows the
      // empty text, although sleep still has its averages.
      EventBus._getInstance().post(
        BusName.healthCenterEvent,
        new HealthCenterEvent(HealthCenterItem.heartRate, { trendType: HeartTrendType.course }),
      );
      await flush();
    });
    expect(screen.getByTestId("heart-trend").getAttribute("data-trend-scene")).toBe("1");
    expect(screen.getByTestId("heart-trend-empty").textContent).toBe("暂无心率趋势变化，请坚持佩戴腕带");
  });

  it("shows only the empty text without any comparison", () => {
    render(<HeartRateTrendPage trendEntity={trend([])} trendType={HeartTrendType.sleep} />);
    // With no averages in any scene the scene buttons are left out too, so the sleep label isn't
    // found.
    expect(screen.queryByText("睡眠")).toBeNull();
    expect(screen.getByTestId("heart-trend-empty")).toBeTruthy();
  });
});

describe("TrendExposure", () => {
  it("reports the trend view once per sighting, with the exact record", async () => {
    const { host } = freshHost({ trackEvent: { result: null } });
    // Plain objects stand in for the elements because jsdom does no layout and would report zero
    // sizes.
    const scroller = { clientHeight: 600, scrollTop: 0, getBoundingClientRect: () => ({ top: 100 }) };
    // The view moves up as the scroller scrolls, as a real one would; at scrollTop 0 it lies 900
    // below the scroller's top edge.
    const view = { getBoundingClientRect: () => ({ top: 100 + 900 - scroller.scrollTop }) };
    const exposure = new TrendExposure(
      () => scroller as unknown as HTMLElement,
      () => view as unknown as HTMLElement,
      () => true,
    );
    exposure.track();
    expect(exposure.trendViewTop).toBe(900);
    // 900 - 600 = 300, plus the extra 30 for a positive offset.
    expect(exposure.trendExposureOffset).toBe(330);
    // 400 is past 330 and gives the first record, and the second track call there adds none. Going
    // back to 100 arms it again, and 340 gives the second record.
    scroller.scrollTop = 400;
    exposure.track();
    exposure.track();
    scroller.scrollTop = 100;
    exposure.track();
    scroller.scrollTop = 340;
    exposure.track();
    // Lets the pending calls reach the fake host before they are counted.
    await flush();
    const records = host.callsOf("trackEvent").map((c) => c.arguments);
    expect(records).toHaveLength(2);
    expect(records[0]).toMatchObject({
      eventId: "v_pageView_537",
      props: { page_title: "健康中心", tab_name: "心率趋势", if_mask: "否", if_data: "是" },
    });
  });
});
