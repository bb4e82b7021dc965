import { entityFields, Field, JsonEntity } from "../../../core/http/bean/json_convert";

// Measured values are texts exactly as the backend formats them; only "type", "order", "timeType" and
// "hasPlan" are numbers. A value of another JSON kind fails the whole reading.

const PROFILE = entityFields("UserInfoSimpleEntity", {
  age: Field.num(),
  avatar: Field.text(),
  name: Field.text(),
  sex: Field.text(),
});

/** The user's short profile. */
export class UserInfoSimpleEntity extends JsonEntity(PROFILE) {
  static fromJson(json: unknown): UserInfoSimpleEntity {
    return PROFILE.read(json, new UserInfoSimpleEntity());
  }
}

const SCORE = entityFields("HealthyScoreVO", {
  totalScore: Field.text(),
  /** "低风险", "中风险", "高风险", or "待评分" before the first scoring. */
  totalScoreDesc: Field.text(),
  buttonText: Field.text(),
});

/** The cardiovascular health score and the backend's wording of its risk. */
export class HealthyScoreVO extends JsonEntity(SCORE) {
  static fromJson(json: unknown): HealthyScoreVO {
    return SCORE.read(json, new HealthyScoreVO());
  }
}

const ARCHIVES = entityFields("HealthyArchivesEntity", {
  buttonText: Field.text(),
  /** Completeness in percent, a decimal number as text. */
  percent: Field.text(),
  text: Field.text(),
});

/** How complete the user's health history is. */
export class HealthyArchivesEntity extends JsonEntity(ARCHIVES) {
  static fromJson(json: unknown): HealthyArchivesEntity {
    return ARCHIVES.read(json, new HealthyArchivesEntity());
  }
}

const PRESSURE = entityFields("UserBloodPressureDataVO", {
  createdAt: Field.text(),
  dataSource: Field.text(),
  diastolicBloodPressure: Field.text(),
  diastolicBloodPressureUnit: Field.text(),
  feedbackText: Field.text(),
  fileId: Field.text(),
  pulse: Field.text(),
  pulseUnit: Field.text(),
  systolicBloodPressure: Field.text(),
  systolicBloodPressureUnit: Field.text(),
  /** Absent: the record holds no measurement. */
  type: Field.num(),
  /** The card's rank: a larger order first. */
  order: Field.num(),
});

/** The latest blood pressure. */
export class UserBloodPressureDataVO extends JsonEntity(PRESSURE) {
  static fromJson(json: unknown): UserBloodPressureDataVO {
    return PRESSURE.read(json, new UserBloodPressureDataVO());
  }
}

const SUGAR = entityFields("UserBloodSugarDataVO", {
  createdAt: Field.text(),
  dataSource: Field.text(),
  feedbackText: Field.text(),
  glucose: Field.text(),
  glucoseUnit: Field.text(),
  timeText: Field.text(),
  timeType: Field.num(),
  type: Field.num(),
  /** 1 when the user has a blood-sugar monitoring plan. */
  hasPlan: Field.int(),
  order: Field.num(),
});

/** The latest blood sugar. */
export class UserBloodSugarDataVO extends JsonEntity(SUGAR) {
  static fromJson(json: unknown): UserBloodSugarDataVO {
    return SUGAR.read(json, new UserBloodSugarDataVO());
  }
}

const LIPID = entityFields("UserBloodLipidDataVO", {
  createdAt: Field.text(),
  dataSource: Field.text(),
  feedbackText: Field.text(),
  hdlc: Field.text(),
  hdlcUnit: Field.text(),
  ldlc: Field.text(),
  ldlcUnit: Field.text(),
  tc: Field.text(),
  tcUnit: Field.text(),
  tg: Field.text(),
  tgUnit: Field.text(),
  type: Field.num(),
  order: Field.num(),
});

/** The latest blood lipids. */
export class UserBloodLipidDataVO extends JsonEntity(LIPID) {
  static fromJson(json: unknown): UserBloodLipidDataVO {
    return LIPID.read(json, new UserBloodLipidDataVO());
  }
}

const URIC = entityFields("UserBloodUricAcidDataVO", {
  bloodUricAcid: Field.text(),
  bloodUricAcidUnit: Field.text(),
  createdAt: Field.text(),
  dataSource: Field.text(),
  feedbackText: Field.text(),
  type: Field.num(),
});

/** The latest uric acid. */
export class UserBloodUricAcidDataVO extends JsonEntity(URIC) {
  static fromJson(json: unknown): UserBloodUricAcidDataVO {
    return URIC.read(json, new UserBloodUricAcidDataVO());
  }
}

const LIVER = entityFields("UserFattyLiverDataVO", {
  alt: Field.text(),
  ast: Field.text(),
  bilirubin: Field.text(),
  createdAt: Field.text(),
  dataSource: Field.text(),
  dbil: Field.text(),
  feedbackText: Field.text(),
  ggt: Field.text(),
  ibil: Field.text(),
  tba: Field.text(),
  liverStiffness: Field.text(),
  att: Field.text(),
  type: Field.num(),
});

/** The latest liver function and liver scan values. */
export class UserFattyLiverDataVO extends JsonEntity(LIVER) {
  static fromJson(json: unknown): UserFattyLiverDataVO {
    return LIVER.read(json, new UserFattyLiverDataVO());
  }
}

const WEIGHT = entityFields("UserWeightDataVO", {
  createdAt: Field.text(),
  dataSource: Field.text(),
  feedbackText: Field.text(),
  type: Field.num(),
  weight: Field.text(),
  weightUnit: Field.text(),
});

/** The latest body weight. */
export class UserWeightDataVO extends JsonEntity(WEIGHT) {
  static fromJson(json: unknown): UserWeightDataVO {
    return WEIGHT.read(json, new UserWeightDataVO());
  }
}

const RECENT = entityFields("UserRecentHealthDataListEntity", {
  userBloodLipidDataVO: Field.obj(UserBloodLipidDataVO.fromJson),
  userBloodPressureDataVO: Field.obj(UserBloodPressureDataVO.fromJson),
  userBloodSugarDataVO: Field.obj(UserBloodSugarDataVO.fromJson),
  userBloodUricAcidDataVO: Field.obj(UserBloodUricAcidDataVO.fromJson),
  userFattyLiverDataVO: Field.obj(UserFattyLiverDataVO.fromJson),
  userWeightDataVO: Field.obj(UserWeightDataVO.fromJson),
});

/** The latest value of each measure; a member is absent when the user has none. */
export class UserRecentHealthDataListEntity extends JsonEntity(RECENT) {
  static fromJson(json: unknown): UserRecentHealthDataListEntity {
    return RECENT.read(json, new UserRecentHealthDataListEntity());
  }
}

const RECORD = entityFields("HealthRecordEntity", {
  userInfoSimpleVO: Field.obj(UserInfoSimpleEntity.fromJson),
  healthyArchivesVO: Field.obj(HealthyArchivesEntity.fromJson),
  userRecentHealthDataList: Field.obj(UserRecentHealthDataListEntity.fromJson),
  healthyScoreVO: Field.obj(HealthyScoreVO.fromJson),
});

/** The health record's snapshot: profile, score, history completeness and the latest values. */
export class HealthRecordEntity extends JsonEntity(RECORD) {
  static fromJson(json: unknown): HealthRecordEntity {
    return RECORD.read(json, new HealthRecordEntity());
  }
}
