import {
  entityFields,
  Field,
  FieldKind,
  JsonEntity,
  type JsonMap,
} from "../../../core/http/bean/json_convert";

/** A list whose elements are carried as they came (texts in practice). */
const anyList = () =>
  new FieldKind<unknown[] | null>(
    (v, wrong) => (Array.isArray(v) ? v : wrong("a list", v)),
    (v) => v,
    () => null,
  );

// Read in this order; nothing is converted: a value of another kind fails the whole article.
const FIELDS = entityFields("Article", {
  articleId: Field.text(),
  coverUrl: Field.text(),
  articleDetailPageUrl: Field.text(),
  /** 1 for a video, 0 for a text article (integers and reals alike). */
  isOnlyVideo: Field.num(),
  /** 1 once read. */
  readStatus: Field.num(),
  tagNameList: anyList(),
  title: Field.text(),
  description: Field.text(),
  /** Null or empty: the article has no video. */
  videoUrl: Field.text(),
  likeStatus: Field.int(),
  favoriteStatus: Field.int(),
});

/** The order of the written keys, which differs from the read order. */
const WRITTEN_KEYS = [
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
] as const;

/** A content-centre article with its optional video. */
export class Article extends JsonEntity(FIELDS) {
  /** Only on the end-of-feed marker; never read from or written to JSON. */
  isLast = false;

  static fromJson(json: unknown): Article {
    return FIELDS.read(json, new Article());
  }

  /** The end-of-feed marker: an otherwise empty article. */
  static endMarker(): Article {
    const marker = new Article();
    marker.isLast = true;
    return marker;
  }

  /** A video article (1 and 1.0 alike). */
  get isVideo(): boolean {
    return this.isOnlyVideo === 1;
  }

  override toJson(): JsonMap {
    const all = FIELDS.write(this);
    const out: JsonMap = {};
    for (const key of WRITTEN_KEYS) out[key] = all[key] ?? null;
    return out;
  }
}

/** The first tag as text (tags are not checked when read), or "". */
export function firstTag(article: Article): string {
  const tag = article.tagNameList?.[0];
  return tag === null || tag === undefined ? "" : String(tag);
}
