import { HomeJson, type JsonMap } from "./home_json";

/**
 * The business fields every task record has; the record of a common card is exactly this, and each
 * card kind's record extends it, reading these keys from the same object (`readBase`).
 */
export class HomeSubBusinessTaskEntity {
  baseTaskType: number | null = null;
  finishedTime: string | null = null;
  showStatus: number | null = null;
  stampStatus: number | null = null;
  stampTime: string | null = null;
  taskCode: string | null = null;
  taskStatus: number | null = null;
  taskId: number | null = null;
  userId: string | null = null;
  userTaskId: number | null = null;
  /** Any JSON value, kept as it came. */
  extInfo: unknown = null;

  static fromJson(json: JsonMap): HomeSubBusinessTaskEntity {
    const e = new HomeSubBusinessTaskEntity();
    e.readBase(json);
    return e;
  }

  /** Reads the shared keys into this record; subclasses call it from their own reader. */
  protected readBase(json: JsonMap): void {
    this.baseTaskType = HomeJson.int(json, "baseTaskType");
    this.finishedTime = HomeJson.text(json, "finishedTime");
    this.showStatus = HomeJson.int(json, "showStatus");
    this.stampStatus = HomeJson.int(json, "stampStatus");
    this.stampTime = HomeJson.text(json, "stampTime");
    this.taskCode = HomeJson.text(json, "taskCode");
    this.taskStatus = HomeJson.int(json, "taskStatus");
    this.taskId = HomeJson.int(json, "taskId");
    this.userId = HomeJson.text(json, "userId");
    this.userTaskId = HomeJson.int(json, "userTaskId");
    this.extInfo = json.extInfo ?? null;
  }

  toJson(): JsonMap {
    return {
      baseTaskType: this.baseTaskType,
      finishedTime: this.finishedTime,
      showStatus: this.showStatus,
      stampStatus: this.stampStatus,
      stampTime: this.stampTime,
      taskCode: this.taskCode,
      taskStatus: this.taskStatus,
      taskId: this.taskId,
      userId: this.userId,
      userTaskId: this.userTaskId,
      extInfo: this.extInfo,
    };
  }
}
