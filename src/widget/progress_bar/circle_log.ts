import { KivMethodUtil } from "../../utils/kiv_method_util";
import { print } from "../../utils/log";

/** A number as the host log writes it: shortest form, always with a fractional part (100.0). */
export function logNumber(n: number): string {
  return Number.isInteger(n) && Math.abs(n) < 1e21 ? n.toFixed(1) : String(n);
}

/** One line of the ring's host log; a failing host is not the ring's concern. */
export function circleLog(detail: string): void {
  print(`Flutter.circle###${detail}`);
  try {
    KivMethodUtil.instance.nativeLog("Flutter.circle", { detail }, () => {});
  } catch {
    // Already printed; the ring keeps drawing.
  }
}
