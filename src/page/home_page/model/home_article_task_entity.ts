import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { Article } from "../../slide_video/model/article";
import { BUSINESS_FIELDS, HomeSubBusinessTaskEntity } from "./home_sub_business_task_entity";

const FIELDS = entityFields("HomeArticleTaskEntity", {
  ...BUSINESS_FIELDS.table,
  articleVO: Field.obj(Article.fromJson),
  // The video address and the like and favourite states are not written.
  videoUrl: Field.text().readOnly(),
  likeStatus: Field.int().readOnly(),
  favoriteStatus: Field.int().readOnly(),
});

/** The record of the image and video cards: the business fields, the article and its video. */
export class HomeArticleTaskEntity extends JsonEntity(FIELDS, HomeSubBusinessTaskEntity) {
  static override fromJson(json: unknown): HomeArticleTaskEntity {
    return FIELDS.read(json, new HomeArticleTaskEntity());
  }
}
