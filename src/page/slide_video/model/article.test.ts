/*
 * Pins down how an article passes between JSON and `Article`: which values are taken, which are
 * refused with a JsonTypeError, and in what order the keys are written back. The refusal cases
 * swap one key of a complete sample at a time, so a failure points at that key. The expected key
 * order is spelled out here rather than taken from the model, so a reordering there shows up as a
 * failure.
 */
import { describe, expect, it } from "vitest";
import { JsonTypeError } from "../../../core/http/bean/json_convert";
import { Article } from "./article";

/**
 * Compared with `Object.keys`, so position counts: `articleDetailPageUrl` comes last here although
 * it is read third.
 */
const WRITTEN = [
  "articleId",
  "coverUrl",
  "isOnlyVideo",
  "readStatus",
  "tagNameList",
  "title",
  "description",
  "videoUrl",
  "likeStatus",
  "favoriteStatus",
  "articleDetailPageUrl",
];

const full = {
  articleId: "a1",
  coverUrl: "https://img.test/c.jpg",
  articleDetailPageUrl: "https://h5.test/a1",
  isOnlyVideo: 1,
  readStatus: 0.0,
  tagNameList: ["血脂", 3],
  title: "三分钟看懂血脂",
  description: "说明",
  videoUrl: "https://v.test/a1.mp4",
  likeStatus: 1,
  favoriteStatus: 0,
};

describe("Article", () => {
  it("reads an empty object as eleven nulls and writes them all, in the written order", () => {
    const a = Article.fromJson({});
    expect(a.isLast).toBe(false);
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(Object.values(json).every((v) => v === null)).toBe(true);
  });

  it("writes what it read, unchanged and in the written order; unknown keys are ignored", () => {
    const a = Article.fromJson({ ...full, extra: { x: 1 } });
    const json = a.toJson();
    expect(Object.keys(json)).toEqual(WRITTEN);
    expect(json).toEqual(full);
    // The same list object, elements unchecked.
    expect(json.tagNameList).toBe(a.tagNameList);
    const back = Article.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.toJson()).toEqual(full);
    expect(back.isLast).toBe(false);
  });

  it("does not write the end marker's flag, and a marker read back is no marker", () => {
    const marker = Article.endMarker();
    expect(marker.isLast).toBe(true);
    const json = marker.toJson();
    expect(json).not.toHaveProperty("isLast");
    const back = Article.fromJson(json);
    expect(back.isLast).toBe(false);
    expect(back.toJson()).toEqual(json);
  });

  // Nothing is converted on reading: "1" is not taken for 1, and 1.5 fails because the like status
  // must be an integer.
  it.each([
    ["likeStatus", "1"],
    ["likeStatus", 1.5],
    ["favoriteStatus", true],
    ["articleId", 602],
    ["title", 3],
    ["videoUrl", ["x"]],
    ["tagNameList", { a: 1 }],
    ["isOnlyVideo", "1"],
  ])("refuses %s = %j as a whole", (key, value) => {
    expect(() => Article.fromJson({ ...full, [key]: value })).toThrow(JsonTypeError);
  });

  it("refuses what is no object", () => {
    // `null` and `[]` both have typeof "object", so a plain typeof test would let them through.
    for (const v of [null, [], "x", 3]) expect(() => Article.fromJson(v)).toThrow(JsonTypeError);
  });

  it("accepts reals for isOnlyVideo and readStatus; 1.0 counts as a video", () => {
    const a = Article.fromJson({ isOnlyVideo: 1.0, readStatus: 0.5 });
    expect(a.isVideo).toBe(true);
    expect(a.readStatus).toBe(0.5);
    expect(Article.fromJson({ isOnlyVideo: 0 }).isVideo).toBe(false);
  });
});
