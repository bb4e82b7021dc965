import { action, makeObservable, observableRef } from "mobx";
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

/** The kit as a page gets it: with the page, or still loading (a container opened on the page paints first). */
export type DietHealthKitSource = DietHealthKit | Promise<DietHealthKit>;

/**
 * A page's kit: there from the start, or set as it arrives; observed, so what draws with it appears
 * then. A kit that failed to load is kept as `failure`, for the page to fail as it would without its code.
 */
export class DietKitSlot {
  current: DietHealthKit | null = null;
  failure: { error: unknown } | null = null;
  /** The kit once it is in; null when it failed. Never rejects. */
  readonly ready: Promise<DietHealthKit | null>;

  constructor(source: DietHealthKitSource) {
    makeObservable(this, { current: observableRef, failure: observableRef, arrived: action, failed: action });
    if (source instanceof Promise) {
      this.ready = source.then(
        (kit) => {
          this.arrived(kit);
          return kit;
        },
        (error: unknown) => {
          this.failed(error);
          return null;
        },
      );
    } else {
      this.current = source;
      this.ready = Promise.resolve(source);
    }
  }

  arrived(kit: DietHealthKit): void {
    this.current = kit;
  }

  failed(error: unknown): void {
    this.failure = { error };
  }
}
