import type { SugarClockinEntity } from "../../model/sugar_clockin_entity";
import { BaseCardViewModel } from "./base_card_view_model";

/** The blood-sugar check-in card: a lower card, otherwise the base. */
export class SugarClockinCardViewModel extends BaseCardViewModel<SugarClockinEntity> {
  override readonly tag: string = "SugarClockinCardViewModel";
  override get cardHeight(): number {
    return 260;
  }
}
