import type { ReactNode } from "react";

/**
 * Phase of one end of the container: inactive, drag (pulled less than the trigger distance),
 * armed (pulled past it), ready (released, about to start), processing (the refresh or load
 * runs), processed (finished, result on screen), done (finished, closing).
 */
export type IndicatorMode = "inactive" | "drag" | "armed" | "ready" | "processing" | "processed" | "done";

export type IndicatorResult = "none" | "success" | "failure" | "noMore";

/** What the container reports to an indicator at every frame of a pull. */
export interface IndicatorState {
  mode: IndicatorMode;
  result: IndicatorResult;
  /** How far the indicator is revealed, in CSS pixels. */
  offset: number;
  triggerOffset: number;
  /** The trigger distance with the safe offset added. */
  actualTriggerOffset: number;
  /** The safe-area inset at that edge. */
  safeOffset: number;
  axis: "vertical" | "horizontal";
  axisDirection: "down" | "up" | "left" | "right";
}

/** A header or footer that a refresh container draws and reports to. */
export interface RefreshIndicator {
  /** Pull distance past which a release starts the refresh or load. */
  triggerOffset: number;
  /** How long a finished result stays on screen before the indicator closes. */
  processedDurationMs: number;
  /** Drawn over the list (the list stays put) instead of moving the list with the pull. */
  inFront: boolean;
  /** The indicator's extent while processing; 0 keeps it in front without pushing the list. */
  extent: number;
  render(state: IndicatorState): ReactNode;
}
