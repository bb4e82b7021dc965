import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";
import { HomeSubUITaskEntity } from "./home_sub_ui_task_entity";

const FIELDS = entityFields("HomeSubTaskEntity", {
  /** The business record, read later by `uiType`. */
  subTaskVO: Field.map(),
  userTaskUIVO: Field.obj(HomeSubUITaskEntity.fromJson),
});

/** One task of the home payload: its business record (read later by `uiType`) and its face. */
export class HomeSubTaskEntity extends JsonEntity(FIELDS) {
  static fromJson(json: unknown): HomeSubTaskEntity {
    return FIELDS.read(json, new HomeSubTaskEntity());
  }
}
