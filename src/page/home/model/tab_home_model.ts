import { BaseModel } from "../../../base/model/base_model";

/** The developer grid's model; its one request lives in `HomeRepo`. */
export class TabHomeModel extends BaseModel {}
