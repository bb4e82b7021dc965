import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

// Every field may be absent; values of the wrong kind are read as absent.
const FIELDS = entityFields(
  "Article",
  {
    /** Ids may come as numbers beyond 2^53 (bigint) or as texts. */
    articleId: Field.idText(),
    coverUrl: Field.text(),
    articleDetailPageUrl: Field.text(),
    /** 1 for a video, 0 for an article. */
    isOnlyVideo: Field.num(),
    tagNameList: Field.textsOnly(),
    title: Field.text(),
    videoUrl: Field.text(),
    readStatus: Field.num(),
    description: Field.text(),
    likeStatus: Field.num(),
    favoriteStatus: Field.num(),
  },
  { lenient: true },
);

/** A content-centre article with its video. */
export class Article extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): Article {
    return FIELDS.read(json, new Article());
  }
}
