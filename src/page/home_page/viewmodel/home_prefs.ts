/** Keys of the preferences the home tab reads and writes. */
export const HomePrefs = {
  stepUpgradeDialog: "stepUpgradeDialog",
  stepGenerateDialog: "stepGenerateDialog",
  firstGoHomePage: "is_first_go_home_page",
  prescriptionCoverUrl: "prescriptionIntroduceCoverUrl",
  heartGuide: "getHaveClickHeartGuide_1",
} as const;
