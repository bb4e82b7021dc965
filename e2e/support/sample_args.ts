/** The argument maps a host opens the feed and the training summary with, for the tests that open every route. */
export const SAMPLE_ROUTE_ARGS: Record<string, Record<string, unknown>> = {
  // The feed needs its opening article (without one it shows its error face, as it should).
  "/flutter/video_slide_page": {
    article: JSON.stringify({
      articleId: "1638454825623588878",
      coverUrl: null,
      isOnlyVideo: null,
      readStatus: null,
      tagNameList: null,
      title: "测试",
      description: null,
      videoUrl: "/gateway/samples/video/sample.mp4",
      likeStatus: null,
      favoriteStatus: null,
      articleDetailPageUrl: null,
    }),
  },
  // A finished course with the wristband worn: the full summary.
  "/flutter/sport/sport_sum": {
    trainedDuration: 6,
    efficientDurationSecond: 360,
    trainedDurationSecond: 360,
    scheduleCourseId: "1014313005197303808",
    efficientDuration: 6,
    type: 1,
    flowId: "243920",
    trainType: 1,
    summaryType: 1,
    deviceStatus: 1,
    prescriptionStatus: 1,
  },
};
