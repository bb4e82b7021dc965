import type { ComponentType, ReactNode } from "react";
import type { Tuple } from "../../../utils/tuple";
import type { DietEntity } from "../model/diet_entity";
import type { DietScoreEntity } from "../model/diet_score_entity";

/** What the diet pages draw with the health center's radar. */
export interface DietRadarProps {
  showScrollTip: boolean;
  onPageSelected: (index: number) => void;
  dietScores: readonly DietScoreEntity[];
  hasAnimation?: boolean;
  radarLineBorderColor?: number;
  radarLineDashedColor?: number;
  titleColor?: number;
  height?: number;
}

/**
 * The health center's pieces the diet score and result pages show (the radar, the food row, the
 * category glyphs, the arrow bubble). A feature imports no other feature's widgets: the route table
 * loads them beside the page and hands them over.
 */
export interface DietHealthKit {
  RadarChartDiet: ComponentType<DietRadarProps>;
  SuggestDietListItem: (
    food: DietEntity,
    materials: readonly string[] | null,
    o?: { onTap?: (i: number) => void; showWeight?: boolean },
  ) => ReactNode;
  getDietIconIcon: (type: number) => Tuple<number, number>;
  DietGlyph: ComponentType<{ glyph: number; color: number; size?: number }>;
  /** A bubble with its arrow on the bottom edge, in the page's pop-up layer. */
  showBottomArrowBubble: (
    width: number,
    height: number,
    arrowPosition: number,
    child: ReactNode,
    left: number,
    top: number,
    o: { arrHeight?: number; fillcolor?: number; innerPadding?: number },
  ) => void;
}
