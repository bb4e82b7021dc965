type JsonMap = Record<string, unknown>;

function wrong(key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`Article "${key}": expected ${expected}, got ${JSON.stringify(value)}`);
}

function text(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === "string") return v;
  throw wrong(key, "a text", v);
}

function num(json: JsonMap, key: string): number | null {
  const v = json[key];
  if (v === null || v === undefined) return null;
  if (typeof v === "number") return v;
  throw wrong(key, "a number", v);
}

function int(json: JsonMap, key: string): number | null {
  const v = num(json, key);
  if (v !== null && !Number.isInteger(v)) throw wrong(key, "an integer", v);
  return v;
}

/** One content-centre article with its optional video. */
export class Article {
  articleId: string | null = null;
  coverUrl: string | null = null;
  articleDetailPageUrl: string | null = null;
  /** 1: a video; any other value: a text article. */
  isOnlyVideo: number | null = null;
  readStatus: number | null = null;
  tagNameList: unknown[] | null = null;
  title: string | null = null;
  description: string | null = null;
  /** Null or empty: the article has no video. */
  videoUrl: string | null = null;
  likeStatus: number | null = null;
  favoriteStatus: number | null = null;
  /** The end-of-feed marker; never in JSON. */
  isLast = false;

  static fromJson(json: JsonMap): Article {
    const a = new Article();
    a.articleId = text(json, "articleId");
    a.coverUrl = text(json, "coverUrl");
    a.articleDetailPageUrl = text(json, "articleDetailPageUrl");
    a.isOnlyVideo = num(json, "isOnlyVideo");
    a.readStatus = num(json, "readStatus");
    const tags = json.tagNameList;
    if (tags !== null && tags !== undefined && !Array.isArray(tags))
      throw wrong("tagNameList", "a list", tags);
    a.tagNameList = (tags as unknown[] | null | undefined) ?? null;
    a.title = text(json, "title");
    a.description = text(json, "description");
    a.videoUrl = text(json, "videoUrl");
    a.likeStatus = int(json, "likeStatus");
    a.favoriteStatus = int(json, "favoriteStatus");
    return a;
  }

  toJson(): JsonMap {
    return {
      articleId: this.articleId,
      coverUrl: this.coverUrl,
      isOnlyVideo: this.isOnlyVideo,
      readStatus: this.readStatus,
      tagNameList: this.tagNameList,
      title: this.title,
      description: this.description,
      videoUrl: this.videoUrl,
      likeStatus: this.likeStatus,
      favoriteStatus: this.favoriteStatus,
      articleDetailPageUrl: this.articleDetailPageUrl,
    };
  }
}
