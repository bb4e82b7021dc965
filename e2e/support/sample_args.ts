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
  // Two foods of one meal photo, as the to-do list hands them over (no request for their detail).
  "/flutter/diet/manage/detail": {
    param_diet_group_index: 0,
    param_from: "dietScan",
    param_json_diet_group: [
      { id: -1, name: "番茄炒蛋", colour: 5, alert: "YELLOW", slot: [50, 320, 365, 635] },
      { id: -2, name: "清炒西兰花", colour: 1, alert: "GREEN", slot: [385, 320, 700, 635] },
    ].map((f) =>
      JSON.stringify({
        id: f.id,
        groupId: "sample",
        originPicUrl: "/gateway/images/meal-5_1.png",
        cutPicUrl: `/gateway/images/plate-${f.colour}.png`,
        originPicWidth: 750,
        originPicHeight: 1000,
        foodName: f.name,
        alertType: f.alert,
        xStart: f.slot[0],
        yStart: f.slot[1],
        xEnd: f.slot[2],
        yEnd: f.slot[3],
        segmentOfDay: "NOON",
        foodContent: { foodName: f.name, foodType: "DISH", alertType: f.alert, alertReason: "烹调用油适量" },
      }),
    ),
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
