/** How an endpoint misbehaves on purpose (tests, and trying pages in the development host). */
export type Fault =
  /** An HTTP status with an optional body (401 included). */
  | { kind: "status"; status: number; body?: string }
  /** A well-formed envelope with a failure code. */
  | { kind: "envelope"; code: number; msg: string }
  /** A body that is no envelope (default: a JSON map without "code"). */
  | { kind: "malformed"; body?: string }
  /** Answers only after `ms` (default 60 s): longer than the client's timeouts. */
  | { kind: "timeout"; ms?: number }
  /** Does the endpoint's work (a write is saved), then cuts the connection instead of answering. */
  | { kind: "reset" }
  /** Answers as usual with these extra response headers ("CLIENT_ACTION" …). */
  | { kind: "headers"; headers: Record<string, string> };

export interface FaultRule {
  /** The path under /gateway/ ("blood-lipid/splashscreen/active"); "*" for every endpoint. */
  path: string;
  fault: Fault;
  /** How many answers it applies to; unlimited when absent. */
  times?: number;
}

export class FaultPlan {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  get list(): readonly FaultRule[] {
    return this.rules;
  }

  /** The fault for this answer, using up one of its times. */
  take(path: string): Fault | null {
    const i = this.rules.findIndex((r) => r.path === path || r.path === "*");
    const rule = this.rules[i];
    if (!rule) return null;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule.fault;
  }
}

export function isFault(value: unknown): value is Fault {
  if (!value || typeof value !== "object") return false;
  const f = value as Record<string, unknown>;
  switch (f.kind) {
    case "status":
      return Number.isInteger(f.status) && (f.status as number) >= 200 && (f.status as number) <= 599;
    case "envelope":
      return Number.isInteger(f.code) && typeof f.msg === "string";
    case "malformed":
      return f.body === undefined || typeof f.body === "string";
    case "timeout":
      return f.ms === undefined || (typeof f.ms === "number" && f.ms >= 0 && f.ms <= 600_000);
    case "reset":
      return true;
    case "headers":
      return (
        !!f.headers &&
        typeof f.headers === "object" &&
        Object.values(f.headers as object).every((v) => typeof v === "string")
      );
    default:
      return false;
  }
}
