/*
 * Feeds the food-select view three fixed regions and a picture address, and prints the id of the
 * region it reports as selected.
 */
import { BuildConfig, HttpEnv } from "../../../config/build_config";
import { print } from "../../../utils/log";
import { DietFoodSelectView, DietRect } from "../../diet/widget/diet_food_select_view";
import styles from "./demo_page.module.css";
import { DemoTitleBar } from "./demo_title_bar";

/**
 * All three lie inside the 480 by 560 picture. The first two overlap from 120 to 150 across and
 * 120 to 180 down, so a point there belongs to both.
 */
const RECTS = [
  new DietRect("1", { left: 120, top: 120, right: 220, bottom: 220 }),
  new DietRect("12", { left: 0, top: 120, right: 150, bottom: 180 }),
  new DietRect("132", { left: 180, top: 320, right: 430, bottom: 510 }),
];

/** The sample gateway's meal picture, under the three regions. */
function samplePicture(): string {
  // The path has no leading slash, so it resolves below the base address's last slash. The base is
  // the dev environment's, whichever one the app runs with.
  return new URL("samples/meal.svg", BuildConfig.urlOf(HttpEnv.dev)).href;
}

/** The diet recording's food-select view over a sample picture with three regions. */
export function ClipDemoPage() {
  return (
    <div className={styles.page} data-demo="ClipDemoPage">
      <DemoTitleBar title="ClipDemoPage" />
      <div className={styles.centre} style={{ alignItems: "stretch" }}>
        <DietFoodSelectView
          rects={RECTS}
          photoUrl={samplePicture()}
          imageWidth={480}
          imageHeight={560}
          onSelect={(id) => print(`Did select ${id}`)}
        />
      </div>
    </div>
  );
}
