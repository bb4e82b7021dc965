/**
 * The bottom view inset: how much of the window the on-screen keyboard covers, read from the visual
 * viewport (0 where it is missing or the keyboard is down).
 */
export function bottomViewInset(): number {
  if (typeof window === "undefined") return 0;
  const vv = window.visualViewport;
  if (!vv) return 0;
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
}
