/*
 * Pins down the data rules behind the article and blood-sugar cards without rendering anything.
 * Entities are built through fromJson, as plain records would be, and then handed to the rule
 * functions, so parsing is exercised along with the rules. The last tests of each entity write it
 * back with toJson or feed it a bad record.
 */
import { describe, expect, it } from "vitest";
import { HomeArticleTaskEntity } from "../../model/home_article_task_entity";
import { SugarClockinEntity, SugarClockinHomeFulfill } from "../../model/sugar_clockin_entity";
import { imageFoldSubTitle, opensVideoFeed, patchArticleVideo } from "./article_card_rules";
import { clockinSlots, slotStatus } from "./sugar_clockin_slots";

/**
 * The defaults come before the spread, so a case can override them, taskId included.
 */
const articleTask = (json: Record<string, unknown>) =>
  HomeArticleTaskEntity.fromJson({ taskId: 8, taskStatus: 1, stampStatus: 0, ...json });

describe("image card fold subtitle", () => {
  it.each([
    [2, "待申请"],
    [3, "待审核"],
    [4, "待申请"],
    [5, "待发货"],
    [6, "待收货"],
    [7, "待连接"],
    [8, ""],
    [null, ""],
  ])("the wristband application in status %s reads %j", (status, text) => {
    // taskId 1 is what selects the wording by status; the default id of 8 used in the next test
    // follows the stamp instead.
    expect(imageFoldSubTitle(articleTask({ taskId: 1, taskStatus: status }))).toBe(text);
  });

  it("any other task follows the stamp", () => {
    expect(imageFoldSubTitle(articleTask({ stampStatus: 0 }))).toBe("待完成");
    expect(imageFoldSubTitle(articleTask({ stampStatus: 1 }))).toBe("已完成");
  });
});

describe("video card article patching", () => {
  it.each([
    [
      "an article without a video takes the task's address and states",
      { articleVO: { articleId: "602" }, videoUrl: "v.mp4", likeStatus: 1, favoriteStatus: 0 },
      { videoUrl: "v.mp4", likeStatus: 1, favoriteStatus: 0 },
      true,
    ],
    [
      "an article with its own video keeps its own states",
      {
        articleVO: { articleId: "602", videoUrl: "own.mp4", likeStatus: 0 },
        videoUrl: "v.mp4",
        likeStatus: 1,
      },
      { videoUrl: "own.mp4", likeStatus: 0, favoriteStatus: null },
      true,
    ],
    [
      "neither has a video: no feed",
      { articleVO: { articleId: "602" } },
      { videoUrl: null, likeStatus: null, favoriteStatus: null },
      false,
    ],
  ])("%s", (_, json, expected, feed) => {
    // The address and its states go together: once the article has its own video, the task's
    // likeStatus of 1 is ignored and the missing favoriteStatus stays null.
    const task = articleTask(json);
    expect(patchArticleVideo(task)).toMatchObject(expected);
    expect(opensVideoFeed(task)).toBe(feed);
  });

  it("a task without article opens no feed", () => {
    // An address on the task alone is not enough, as there is no article to carry it.
    const task = articleTask({ videoUrl: "v.mp4" });
    expect(patchArticleVideo(task)).toBeNull();
    expect(opensVideoFeed(task)).toBe(false);
  });

  it("writing the record keeps the article and drops the task's video fields", () => {
    const task = articleTask({
      articleVO: { articleId: "602", title: "t" },
      videoUrl: "v.mp4",
      likeStatus: 1,
    });
    // The task's own videoUrl and likeStatus do not survive the round trip, while its id does.
    const back = HomeArticleTaskEntity.fromJson(task.toJson());
    expect(back.articleVO?.toJson()).toEqual(task.articleVO?.toJson());
    expect([back.videoUrl, back.likeStatus, back.favoriteStatus, back.taskId]).toEqual([null, null, null, 8]);
  });
});

describe("blood-sugar slots", () => {
  const slot = (monitorTimeType: unknown, status?: unknown) =>
    SugarClockinHomeFulfill.fromJson({ monitorTimeType, status, fullFillId: 1 });

  it("puts each record in its slot: no slot for type 6, the later record of a type wins", () => {
    // The status 0 of the first type 2 record appears nowhere in the result, because the later one
    // replaces it. Type 9, the only record with status 2, fills the last of the seven slots; -1
    // marks an empty one.
    const slots = clockinSlots([slot(2, 0), slot(6, 1), slot(9, 2), slot(2, 1), slot(7, 1), slot(1, 1)]);
    expect(slots.map(slotStatus)).toEqual([1, -1, -1, -1, 1, -1, 2]);
  });

  it("a record without status leaves its slot empty like a missing one", () => {
    expect(clockinSlots([slot(3)]).map(slotStatus)).toEqual([-1, -1, -1, -1, -1, -1, -1]);
    // Even a null list gives seven entries, so callers can index the slots without a length check.
    expect(clockinSlots(null)).toEqual([null, null, null, null, null, null, null]);
  });

  it("a record written and read back is the same record", () => {
    const json = {
      taskId: 12,
      taskCode: "SugarClockinCardTask",
      taskStatus: 1,
      stampStatus: 0,
      fullFills: [
        {
          fullFillId: 7701,
          monitorTime: "07:00",
          checkInTime: null,
          status: 0,
          weekDay: 1,
          monitorTimeType: 2,
          monitorTimeTypeDesc: "空腹",
          weekDayDesc: "周一",
        },
      ],
    };
    const e = SugarClockinEntity.fromJson(json);
    expect(SugarClockinEntity.fromJson(e.toJson())).toEqual(e);
    // Comparing key arrays is sensitive to order, so the written record must keep all eight keys
    // in their places, including checkInTime, whose value is null.
    expect(Object.keys(e.toJson().fullFills ? ((e.toJson().fullFills as object[])[0] ?? {}) : {})).toEqual(
      Object.keys(json.fullFills[0] ?? {}),
    );
  });

  it("a wrongly typed slot fails the read", () => {
    // The string "1" is not converted to a number; one bad slot makes the whole entity fail.
    expect(() => SugarClockinEntity.fromJson({ fullFills: [{ status: "1" }] })).toThrow(TypeError);
  });
});
