import dorvikKaifang from "./sport_plans/dorvik_kaifang.svg";
import sportDorvikTitle from "./sport_plans/sport_dorvik_title.svg";
import sportDorvikTitlebg from "./sport_plans/sport_dorvik_titlebg.svg";

/** Pictures of the district prescription page, loaded with it (not through the shared table). */
export const sportPlanAssets: Record<string, string> = {
  "assets/images/sport_dorvik_titlebg.webp": sportDorvikTitlebg,
  "assets/images/sport_dorvik_title.webp": sportDorvikTitle,
  "assets/images/dorvik_kaifang.webp": dorvikKaifang,
};
