import type { ReactNode } from "react";
import { assets } from "../../../../assets";
import { argb } from "../../../../style/argb";
import { Colors } from "../../../../style/tokens";
import { NetworkImageWidget } from "../../../../widget/network_image_widget";
import type { DietEntity } from "../../../diet/model/diet_entity";
import { foodCountToString } from "./food_count_to_string";

const PLACEHOLDER = "assets/images/diet_placeholder.webp";

/** "含有：" and the first ingredient, with "等" when there are more. */
export function ingredientLine(names: readonly string[] | null | undefined): string {
  if (!names || names.length === 0) return "";
  return `含有：${names[0]}${names.length > 1 ? "等" : ""}`;
}

function FoodPhoto({ url }: { url: string | null }) {
  return (
    <div style={{ width: 55, height: 55, borderRadius: 8, overflow: "hidden", flex: "0 0 55px" }}>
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
        <img
          src={assets[PLACEHOLDER]}
          alt=""
          style={{ width: 55, height: 55, objectFit: "cover", display: "block" }}
        />
      )}
    </div>
  );
}

function EditGlyph() {
  return (
    <svg width="14" height="14" viewBox="0 0 16 16" aria-hidden style={{ marginLeft: 2 }}>
      <path d="M3 11.5V13h1.5l7-7L10 4.5l-7 7zM11 3.5l1.5 1.5 1-1L12 2.5l-1 1z" fill={argb(Colors.brand)} />
    </svg>
  );
}

function SmallArrow() {
  return (
    <img
      src={assets["assets/common/arrow_right.webp"]}
      alt=""
      style={{ width: 12, height: 12, flex: "0 0 12px" }}
    />
  );
}

function Amount({ food, onTap }: { food: DietEntity; onTap?: (i: number) => void }) {
  return (
    <button
      type="button"
      data-food-amount=""
      onClick={(e) => {
        e.stopPropagation();
        onTap?.(1);
      }}
      style={{
        border: "none",
        background: "transparent",
        padding: 0,
        color: argb(Colors.brand),
        fontSize: 14,
        display: "flex",
        alignItems: "center",
        cursor: "pointer",
        whiteSpace: "nowrap",
      }}
    >
      {foodCountToString(food.foodCount)}
      {food.foodUnit ?? ""}
      <EditGlyph />
    </button>
  );
}

const name = {
  fontSize: 15,
  color: argb(Colors.textPrimary),
  fontWeight: 500,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
} as const;

/** A suggested food: photo, name with an arrow, ingredients and (optionally) the amount. */
export function SuggestDietListItem(
  food: DietEntity,
  materials: readonly string[] | null,
  { onTap, showWeight = true }: { onTap?: (i: number) => void; showWeight?: boolean } = {},
): ReactNode {
  return (
    <div
      data-food-row={food.foodName ?? ""}
      onClick={() => onTap?.(0)}
      style={{ display: "flex", alignItems: "center", height: 71, gap: 10, cursor: "pointer" }}
    >
      <FoodPhoto url={food.cutPicUrl} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          height: 55,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 2, minWidth: 0 }}>
          <span style={name}>{food.foodName ?? ""}</span>
          <SmallArrow />
        </div>
        <span style={{ fontSize: 12, color: argb(Colors.textHint) }}>{ingredientLine(materials)}</span>
      </div>
      {showWeight && <Amount food={food} onTap={onTap} />}
    </div>
  );
}

/** A recorded food of a day: photo, name, amount, and an arrow at the end. */
export function DietListItem(food: DietEntity, onTap: (i: number) => void): ReactNode {
  return (
    <div
      data-food-row={food.foodName ?? ""}
      onClick={() => onTap(0)}
      style={{ display: "flex", alignItems: "center", height: 71, gap: 10, cursor: "pointer" }}
    >
      <FoodPhoto url={food.cutPicUrl} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
          alignItems: "flex-start",
          height: 55,
        }}
      >
        <span style={{ ...name, maxWidth: "100%" }}>{food.foodName ?? ""}</span>
        <Amount food={food} onTap={onTap} />
      </div>
      <SmallArrow />
    </div>
  );
}
