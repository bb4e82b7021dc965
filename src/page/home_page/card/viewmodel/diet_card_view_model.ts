import type { HomeDietEntity } from "../../model/home_diet_entity";
import { BaseCardViewModel } from "./base_card_view_model";

/** The diet card's buttons open the meal page themselves; the base does the rest. */
export class DietCardViewModel extends BaseCardViewModel<HomeDietEntity> {}
