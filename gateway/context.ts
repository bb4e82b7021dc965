import type { Hono } from "hono";
import type { FaultPlan } from "./faults";
import type { GatewayState } from "./state";

/** What every feature's routes get: the in-memory state and the fault plan. */
export interface GatewayContext {
  state: GatewayState;
  faults: FaultPlan;
}

/** A feature's endpoints, mounted under /gateway/ (gateway/routes/<feature>.ts). */
export type RouteModule = (gw: Hono, ctx: GatewayContext) => void;
