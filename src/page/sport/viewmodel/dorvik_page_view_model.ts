/*
 * Fetches the prescription display through its model and holds the units together with two flags a
 * page can observe. `queryDorvikPage` marks the request as running, then one of two callbacks logs
 * the outcome, hides the loading indicator and clears that mark. Both report through `finish`, so
 * an answer's changes reach observers in one batch. A failure hands over neither a list nor
 * `loaded`, which leaves earlier units in place.
 */
import { action, makeObservable, observable } from "mobx";
import { BaseViewModel } from "../../../base/viewmodel/base_view_model";
import { launchRequest } from "../../../base/viewmodel/launch_request";
import { LoadingUtil } from "../../../utils/loading_util";
import { DorvikPageModel } from "../model/dorvik_page_model";
import type { dorVikPrescriptionDisplayUnitVO } from "../model/dorvik_prescription_entity";

const LOG_TAG = "flutter_dorvik";

/** The district prescription: its cards, and whether an answer was ever read. */
export class DorvikPageViewModel extends BaseViewModel<DorvikPageModel> {
  override get tag(): string {
    return "DorvikPageViewModel";
  }

  /** True while a request runs. */
  requesting = false;
  /** True once an answer was read; a later failure keeps it. */
  loaded = false;
  /**
   * Shallow: replacing the contents is observed, a change inside a unit is not.
   */
  readonly list = observable.array<dorVikPrescriptionDisplayUnitVO>([], { deep: false });

  constructor(model = new DorvikPageModel()) {
    super(model);
    // `finish` is private, so the type argument has to name it. `list` is already observable and
    // needs no entry.
    makeObservable<DorvikPageViewModel, "finish">(this, {
      requesting: observable,
      loaded: observable,
      finish: action,
    });
  }

  queryDorvikPage(): Promise<void> {
    this.finish({ requesting: true });
    return launchRequest(
      this.model.fetchDorvikPage(),
      (display) => {
        this.env.host.nativeLog(LOG_TAG, { requestSuccess: "requestSuccess" });
        LoadingUtil.hide();
        this.finish({ requesting: false, loaded: true, list: display?.list ?? [] });
      },
      () => {
        this.env.host.nativeLog(LOG_TAG, { requestFailed: "requestFailed" });
        this.finish({ requesting: false });
        LoadingUtil.hide();
      },
    );
  }

  private finish(s: {
    requesting: boolean;
    loaded?: boolean;
    list?: dorVikPrescriptionDisplayUnitVO[];
  }): void {
    this.requesting = s.requesting;
    // An empty array is truthy, so an answer without units clears the old ones; only an omitted
    // list skips this.
    if (s.list) this.list.replace(s.list);
    if (s.loaded) this.loaded = true;
  }
}
