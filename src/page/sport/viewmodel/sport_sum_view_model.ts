import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import type { AppException } from "../../../core/http/exception/app_exceptions";
import { LoadingUtil } from "../../../utils/loading_util";
import { type HeartRateSample, SportSumVO } from "../model/sport_sum_entity";
import { SportSumModel } from "../model/sport_sum_model";

/** The training summary of one course result: shared by both summary pages and the comparison page. */
export class SportSumViewModel extends BaseViewModel<SportSumModel> {
  override get tag(): string {
    return "SportSumViewModel";
  }

  sportSumVO = new SportSumVO();
  /** Raised after every answer; 0 is no answer yet. */
  refreshCount = 0;
  nowList: HeartRateSample[] | null = [];
  preList: HeartRateSample[] | null = [];
  effectHeartRate: number | null = null;
  rightTime: string | null = null;

  constructor(
    /** The route's argument map (the same object the page holds): the request body. */
    readonly params: Record<string, unknown>,
    readonly successCallBack: (data: unknown) => void = () => {},
    readonly errorCallBack: (e: AppException) => void = () => {},
    model = new SportSumModel(),
  ) {
    super(model);
    makeObservable<SportSumViewModel, "answered">(this, {
      // The rest changes only together with it: pages rebuild on the count.
      refreshCount: observable,
      answered: action,
    });
  }

  override onInit(): void {
    super.onInit();
    void this.queryHeathRecord();
  }

  /** The one summary request of the flow; showing a page again does not send it again. */
  queryHeathRecord(): Promise<void> {
    return this.launchRequestWithJson(
      this.model.fetchHealthRecord(this.params),
      SportSumVO.fromJson,
      (vo) => {
        LoadingUtil.hide();
        this.answered(vo);
        this.successCallBack(vo.toJson());
      },
      (e) => {
        LoadingUtil.hide();
        this.answered(null);
        this.errorCallBack(e);
      },
    );
  }

  private answered(vo: SportSumVO | null): void {
    if (vo) {
      const block = vo.heartRateDisplayPageVO;
      this.nowList = block?.currentHeartRateList ?? null;
      this.preList = block?.historyHeartRateList ?? null;
      this.effectHeartRate = block?.effectHeartRate ?? null;
      this.rightTime = block?.rightTime ?? null;
      this.sportSumVO = vo;
    }
    this.refreshCount += 1;
  }
}
