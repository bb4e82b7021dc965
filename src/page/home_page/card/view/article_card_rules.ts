import type { HomeArticleTaskEntity } from "../../model/home_article_task_entity";

const WRISTBAND_APPLY_TASK_ID = 1;

/** The wristband application task's fold subtitle by its status. */
const APPLY_SUBTITLES: Record<number, string> = {
  2: "待申请",
  3: "待审核",
  4: "待申请",
  5: "待发货",
  6: "待收货",
  7: "待连接",
};

/** The image card's fold subtitle: the application's progress for task 1, else the base rule. */
export function imageFoldSubTitle(task: HomeArticleTaskEntity): string {
  if (task.taskId === WRISTBAND_APPLY_TASK_ID) return APPLY_SUBTITLES[task.taskStatus ?? -1] ?? "";
  return task.stampStatus === 0 ? "待完成" : "已完成";
}

/**
 * Gives the task's article the task's video, like and favourite states when the article has no
 * video of its own; an article with its own video keeps its own states. Returns the article.
 */
export function patchArticleVideo(task: HomeArticleTaskEntity): HomeArticleTaskEntity["articleVO"] {
  const a = task.articleVO;
  // An empty address is no video either: the feed could not play it.
  if (a !== null && !a.videoUrl) {
    a.videoUrl = task.videoUrl;
    a.likeStatus = task.likeStatus;
    a.favoriteStatus = task.favoriteStatus;
  }
  return a;
}

/** Whether the video card opens the feed: its article has a video address after patching. */
export function opensVideoFeed(task: HomeArticleTaskEntity): boolean {
  return Boolean(task.articleVO?.videoUrl);
}
