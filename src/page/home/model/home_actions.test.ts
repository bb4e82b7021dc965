/*
 * Pins the developer grid's data: the order of its entries, the routes that carry arguments, the
 * shape of the sample arguments and the banner addresses. It also covers `firstCharacter`, which
 * the order check relies on.
 */
import { describe, expect, it } from "vitest";
import { bannerList, firstCharacter, homeActions, trainingSummarySample, videoSample } from "./home_actions";

describe("the developer grid's entries", () => {
  it("lists the thirteen titles in order, each circle showing the title's first character", () => {
    const actions = homeActions();
    // One joined string checks order and titles together; its final "D" comes from "Dorvik方案".
    expect(actions.map((a) => firstCharacter(a.title)).join("")).toBe("美记烧夜水药蔬添健新视血D");
    expect(actions).toHaveLength(13);
  });

  it("opens the pages of the table, with arguments only where the table gives them", () => {
    const withArgs = homeActions()
      .filter((a) => a.arguments)
      .map((a) => a.route);
    // The filter keeps the grid's order, so these are the entries "水果", "添加用药" and "视频".
    expect(withArgs).toEqual([
      "/flutter/sport/sport_sum",
      "/flutter/medicine/add",
      "/flutter/video_slide_page",
    ]);
    expect(homeActions().find((a) => a.title === "健康中心")?.route).toBe("/flutter/health/center");
    expect(homeActions().find((a) => a.title === "添加用药")?.arguments).toEqual({ planId: 109 });
  });

  it("gives the training summary the ints and texts that choose its full page", () => {
    expect(trainingSummarySample).toMatchObject({ deviceStatus: 1, efficientDurationSecond: 360 });
    expect(typeof trainingSummarySample.scheduleCourseId).toBe("string");
    expect(typeof trainingSummarySample.flowId).toBe("string");
  });

  it("hands the feed an article as JSON text with all eleven keys, the unknown ones null", () => {
    // The article travels as a string and must be parsed first. Null values survive
    // `JSON.stringify` while undefined ones would be dropped, so the count of eleven catches a key
    // that was left undefined.
    const article = JSON.parse(videoSample().article as string);
    expect(Object.keys(article)).toHaveLength(11);
    expect(article).toMatchObject({ articleId: "1638454825623588878", title: "测试", coverUrl: null });
    expect(article.videoUrl).toMatch(/^https?:\/\/.+\.mp4$/);
  });

  it("keeps characters outside the BMP whole", () => {
    // This character takes two UTF-16 units, so plain indexing with `[0]` would return only half
    // of it.
    expect(firstCharacter("𠀀字")).toBe("𠀀");
    expect(firstCharacter("")).toBe("");
  });

  it("takes five distinct banner pictures from the development gateway", () => {
    const list = bannerList();
    expect(new Set(list).size).toBe(5);
    for (const url of list) expect(url).toMatch(/\/gateway\/samples\/banner\/[1-5]\.svg$/);
  });
});
