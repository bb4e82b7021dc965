/*
 * Builds the rows for suggested and recorded foods from shared pieces: a photo, a name, an amount
 * button and an arrow. Both rows report taps through one callback with a number, 0 for the row and
 * 1 for the amount. The row builders are plain functions with positional arguments, so they are
 * called rather than used as JSX tags.
 */
import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { NetworkImageWidget } from "../../../../widget/network_image_widget";
import type { DietEntity } from "../../../diet/model/diet_entity";
import styles from "./diet_list_item.module.css";
import { foodCountToString } from "./food_count_to_string";

/**
 * Serves three cases: a food without a picture, a picture still loading and one that failed to
 * load.
 */
const PLACEHOLDER = "assets/images/diet_placeholder.webp";

/** "含有：" and the first ingredient, with "等" when there are more. */
export function ingredientLine(names: readonly string[] | null | undefined): string {
  // Null and an empty list both give an empty string, so the prefix never stands alone.
  if (!names || names.length === 0) return "";
  // Two names, "鸡蛋" and "牛奶", give "含有：鸡蛋等"; "鸡蛋" alone gives "含有：鸡蛋".
  return `含有：${names[0]}${names.length > 1 ? "等" : ""}`;
}

/**
 * An empty url is treated like null and goes straight to the bundled placeholder, with no network
 * image created.
 */
function FoodPhoto({ url }: { url: string | null }) {
  return (
    <div className={styles.foodPhotoBox}>
      {url ? (
        <NetworkImageWidget
          imageUrl={url}
          width={55}
          height={55}
          fit="cover"
          placeholderImage={PLACEHOLDER}
          errorImage={PLACEHOLDER}
        />
      ) : (
        <img src={assets[PLACEHOLDER]} alt="" className={styles.foodPhotoImage} />
      )}
    </div>
  );
}

function EditGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden className={styles.editGlyphSvg}>
      <path d="M3 11.5V13h1.5l7-7L10 4.5l-7 7zM11 3.5l1.5 1.5 1-1L12 2.5l-1 1z" fill={argb(Colors.brand)} />
    </svg>
  );
}

function SmallArrow() {
  return <img src={assets["assets/common/arrow_right.webp"]} alt="" className={styles.smallArrowImage} />;
}

/**
 * The count and unit are written side by side, and a null unit adds nothing.
 */
function Amount({ food, onTap }: { food: DietEntity; onTap?: (i: number) => void }) {
  return (
    <button
      type="button"
      data-food-amount=""
      onClick={(e) => {
        // The button sits inside the clickable row. Without this the click would bubble up and the
        // callback would get 0 right after 1.
        e.stopPropagation();
        onTap?.(1);
      }}
      className={styles.amountRow}
    >
      {foodCountToString(food.foodCount)}
      {food.foodUnit ?? ""}
      <EditGlyph />
    </button>
  );
}

/** A suggested food: photo, name with an arrow, ingredients and (optionally) the amount. */
export function SuggestDietListItem(
  food: DietEntity,
  materials: readonly string[] | null,
  { onTap, showWeight = true }: { onTap?: (i: number) => void; showWeight?: boolean } = {},
): ReactNode {
  // Without onTap the row still renders and clicks do nothing. With showWeight false there is no
  // amount button, so the callback can only receive 0.
  return (
    <div
      data-food-row={food.foodName ?? ""}
      onClick={() => onTap?.(0)}
      className={styles.suggestDietListItemRow}
    >
      <FoodPhoto url={food.cutPicUrl} />
      <div className={styles.suggestDietListItemColumn}>
        <div className={styles.suggestDietListItemRow2}>
          <span className={styles.name}>{food.foodName ?? ""}</span>
          <SmallArrow />
        </div>
        <span className={styles.suggestDietListItemText}>{ingredientLine(materials)}</span>
      </div>
      {showWeight && <Amount food={food} onTap={onTap} />}
    </div>
  );
}

/** A recorded food of a day: photo, name, amount, and an arrow at the end. */
export function DietListItem(food: DietEntity, onTap: (i: number) => void): ReactNode {
  // Here the amount sits under the name and is always present, so onTap is required and must
  // handle both 0 and 1.
  return (
    <div
      data-food-row={food.foodName ?? ""}
      onClick={() => onTap(0)}
      className={styles.suggestDietListItemRow}
    >
      <FoodPhoto url={food.cutPicUrl} />
      <div className={styles.dietListItemColumn}>
        <span className={`${styles.name} ${styles.dietListItemText}`}>{food.foodName ?? ""}</span>
        <Amount food={food} onTap={onTap} />
      </div>
      <SmallArrow />
    </div>
  );
}
