import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

const DETAIL = entityFields("DorVikPrescriptionSportDetailVO", {
  subTitle: Field.text(),
  content: Field.text(),
  remark: Field.text(),
});

/** One detail row of a card's group. */
export class DorVikPrescriptionSportDetailVO extends JsonEntity(DETAIL) {
  static fromJson(json: unknown): DorVikPrescriptionSportDetailVO {
    return DETAIL.read(json, new DorVikPrescriptionSportDetailVO());
  }
}

const GROUP = entityFields("DorVikPrescriptionSportVO", {
  title: Field.text(),
  list: Field.list(DorVikPrescriptionSportDetailVO.fromJson),
});

/** A group of detail rows inside a card. */
export class DorVikPrescriptionSportVO extends JsonEntity(GROUP) {
  static fromJson(json: unknown): DorVikPrescriptionSportVO {
    return GROUP.read(json, new DorVikPrescriptionSportVO());
  }
}

const UNIT = entityFields("dorVikPrescriptionDisplayUnitVO", {
  /** The card kind. */
  unitType: Field.int(),
  title: Field.text(),
  subTitleList: Field.textsOfAny(),
  detailList: Field.list(DorVikPrescriptionSportVO.fromJson),
  /** Each element as text: a number becomes its digits. */
  subContentList: Field.textsOfAny(),
});

/** One card of the district prescription. */
export class dorVikPrescriptionDisplayUnitVO extends JsonEntity(UNIT) {
  static fromJson(json: unknown): dorVikPrescriptionDisplayUnitVO {
    return UNIT.read(json, new dorVikPrescriptionDisplayUnitVO());
  }
}

const DISPLAY = entityFields("dorVikPrescriptionDisplayVO", {
  planType: Field.int(),
  list: Field.list(dorVikPrescriptionDisplayUnitVO.fromJson),
});

/** The district prescription's display: its cards in order. */
export class dorVikPrescriptionDisplayVO extends JsonEntity(DISPLAY) {
  static fromJson(json: unknown): dorVikPrescriptionDisplayVO {
    return DISPLAY.read(json, new dorVikPrescriptionDisplayVO());
  }
}
