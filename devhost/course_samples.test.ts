// @vitest-environment node
import { describe, expect, it } from "vitest";
import { SUMMARY_FLOWS } from "../gateway/routes/sport_sum";
import { isFullSummary } from "../src/page/sport/model/sport_sum_model";
import { courseSamples } from "./course_samples";

describe("the development host's course results", () => {
  it("name the gateway's answers and open the page each stands for", () => {
    const flows = Object.fromEntries(courseSamples.map((s) => [s.title, s.arguments.flowId]));
    expect(flows).toEqual({
      full: SUMMARY_FLOWS.full,
      "first reach": SUMMARY_FLOWS.firstReach,
      "no wristband": SUMMARY_FLOWS.noDevice,
      "no summary": SUMMARY_FLOWS.noSummary,
    });
    // Only the launch arguments are read here, so "no summary" still counts as full: it differs
    // from "full" in its flowId alone. "no wristband" is the one false, with deviceStatus 0 and
    // efficientDurationSecond 0.
    expect(courseSamples.map((s) => isFullSummary(s.arguments))).toEqual([true, true, false, true]);
  });
});
