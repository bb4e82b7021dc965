/**
 * Course results as the native app hands them to the training summary after a guided course. The
 * sample gateway answers each by its "flowId" (gateway/routes/sport_sum.ts).
 */
const course = {
  trainedDuration: 6,
  efficientDurationSecond: 360,
  trainedDurationSecond: 360,
  scheduleCourseId: "1014313005197303808",
  efficientDuration: 6,
  type: 1,
  flowId: "243920",
  deviceStatus: 1,
  prescriptionStatus: 1,
};

export const COURSE_SUMMARY_ROUTE = "/flutter/sport/sport_sum";

export const courseSamples: { title: string; arguments: Record<string, unknown> }[] = [
  { title: "full", arguments: course },
  { title: "first reach", arguments: { ...course, flowId: "243921" } },
  {
    title: "no wristband",
    arguments: { ...course, deviceStatus: 0, efficientDurationSecond: 0, flowId: "243923" },
  },
  { title: "no summary", arguments: { ...course, flowId: "243922" } },
];
