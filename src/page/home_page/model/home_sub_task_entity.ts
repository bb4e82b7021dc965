import { HomeJson, type JsonMap } from "./home_json";
import { HomeSubUITaskEntity } from "./home_sub_ui_task_entity";

/** One task of the home payload: its business record (read later by `uiType`) and its face. */
export class HomeSubTaskEntity {
  subTaskVO: JsonMap | null = null;
  userTaskUIVO: HomeSubUITaskEntity | null = null;

  static fromJson(json: JsonMap): HomeSubTaskEntity {
    const e = new HomeSubTaskEntity();
    e.subTaskVO = HomeJson.map(json, "subTaskVO");
    const ui = HomeJson.map(json, "userTaskUIVO");
    e.userTaskUIVO = ui === null ? null : HomeSubUITaskEntity.fromJson(ui);
    return e;
  }

  toJson(): JsonMap {
    return { subTaskVO: this.subTaskVO, userTaskUIVO: this.userTaskUIVO?.toJson() ?? null };
  }
}
