import { isMap } from "../../../platform/channel/values";

/** A content-centre article with its video; every field may be absent. */
export class Article {
  articleId: string | null = null;
  coverUrl: string | null = null;
  articleDetailPageUrl: string | null = null;
  /** 1 for a video, 0 for an article. */
  isOnlyVideo: number | null = null;
  tagNameList: string[] | null = null;
  title: string | null = null;
  videoUrl: string | null = null;
  readStatus: number | null = null;
  description: string | null = null;
  likeStatus: number | null = null;
  favoriteStatus: number | null = null;

  /** Reads an article object; values of the wrong kind are read as absent. */
  static fromJson(json: unknown): Article {
    if (!isMap(json)) throw new TypeError("an article is not a map");
    const a = new Article();
    a.articleId = idText(json.articleId);
    a.coverUrl = text(json.coverUrl);
    a.articleDetailPageUrl = text(json.articleDetailPageUrl);
    a.isOnlyVideo = num(json.isOnlyVideo);
    a.tagNameList = Array.isArray(json.tagNameList)
      ? json.tagNameList.filter((t): t is string => typeof t === "string")
      : null;
    a.title = text(json.title);
    a.videoUrl = text(json.videoUrl);
    a.readStatus = num(json.readStatus);
    a.description = text(json.description);
    a.likeStatus = num(json.likeStatus);
    a.favoriteStatus = num(json.favoriteStatus);
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      articleId: this.articleId,
      coverUrl: this.coverUrl,
      articleDetailPageUrl: this.articleDetailPageUrl,
      isOnlyVideo: this.isOnlyVideo,
      tagNameList: this.tagNameList,
      title: this.title,
      videoUrl: this.videoUrl,
      readStatus: this.readStatus,
      description: this.description,
      likeStatus: this.likeStatus,
      favoriteStatus: this.favoriteStatus,
    };
  }
}

const text = (v: unknown): string | null => (typeof v === "string" ? v : null);
const num = (v: unknown): number | null =>
  typeof v === "number" ? v : typeof v === "bigint" ? Number(v) : null;
// Ids may come as numbers beyond 2^53 (bigint) or as texts.
const idText = (v: unknown): string | null =>
  typeof v === "string" ? v : typeof v === "number" || typeof v === "bigint" ? String(v) : null;
