/*
 * Opens pages from a picture card: a button press jumps to the scheme at its index, the claimed
 * "connect_rightnow" action opens the wristband connection page, and neither path changes the
 * loading state.
 */
import { HostPages } from "../../../../route/host_pages";
import { openersOn } from "../../../../route/open_route";
import { print } from "../../../../utils/log";
import { SchemeUtil } from "../../../../utils/scheme_util";
import type { HomeArticleTaskEntity } from "../../model/home_article_task_entity";
import { BaseCardViewModel } from "./base_card_view_model";

/** Opens the first of a card's schemes. */
export function jumpToFirstScheme(schemes: string[] | null): void {
  // The optional chaining covers a null list, and an empty list gives undefined, so both end
  // without a jump.
  const first = schemes?.[0];
  if (first === undefined) return;
  print(`ImageCardViewModel scheme == ${first}`);
  SchemeUtil.jumpToScheme(first);
}

/** The picture card: its buttons open their schemes and never wait; "connect_rightnow" connects the wristband. */
export class ImageCardViewModel extends BaseCardViewModel<HomeArticleTaskEntity> {
  /** Pages open on the container of this view model's handle. */
  private readonly open = openersOn(() => this.env.container);
  override readonly tag: string = "ImageCardViewModel";
  override dealCardTaskAction(actionName: string | null): void {
    // The claim comes before the name is compared, so claimAction also sees names that this card
    // then ignores.
    if (!this.claimAction(actionName)) return;
    if (actionName === "connect_rightnow") this._connectBluetooth();
  }

  private _connectBluetooth(): void {
    print("_connectBluetooth action received");
    void this.open.hostPage(HostPages.bleConnect, undefined, { withContainer: false, opaque: true });
  }

  override buttonClicked(index: number, _taskId: number, _taskStatus: number): void {
    const list = this.schemeList;
    if (list === null || list.length === 0) return;
    const scheme = list[index];
    // Catches an index past the end of a filled list, such as 2 with two schemes; nothing is
    // remembered or opened then.
    if (scheme === undefined) {
      print("error ImageCardIndex");
      return;
    }
    this.rememberPress(scheme);
    print(`ImageCardViewModel scheme == ${scheme}`);
    SchemeUtil.jumpToScheme(scheme);
  }

  jumpTo(schemes: string[] | null): void {
    jumpToFirstScheme(schemes);
  }
}
