import { Article } from "../../slide_video/model/article";
import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

/** The record of the image and video cards: the business fields, the article and its video. */
export class HomeArticleTaskEntity extends HomeSubBusinessTaskEntity {
  articleVO: Article | null = null;
  videoUrl: string | null = null;
  likeStatus: number | null = null;
  favoriteStatus: number | null = null;

  static override fromJson(json: JsonMap): HomeArticleTaskEntity {
    const e = new HomeArticleTaskEntity();
    e.readBase(json);
    const article = HomeJson.map(json, "articleVO");
    e.articleVO = article === null ? null : Article.fromJson(article);
    e.videoUrl = HomeJson.text(json, "videoUrl");
    e.likeStatus = HomeJson.int(json, "likeStatus");
    e.favoriteStatus = HomeJson.int(json, "favoriteStatus");
    return e;
  }

  /** The video address and the like and favourite states are not written. */
  override toJson(): JsonMap {
    return { ...super.toJson(), articleVO: this.articleVO?.toJson() ?? null };
  }
}
