import { autorun, untracked } from "mobx";
import { type CSSProperties, createElement, type HTMLAttributes, useLayoutEffect, useRef } from "react";

/** The style values a live box follows. */
export interface LiveStyle {
  fontSize?: number;
  opacity?: number;
  transform?: string;
  /** "none" takes the box out of the layout, as unmounting it would. */
  display?: "" | "none";
}

export interface LiveBoxProps extends HTMLAttributes<HTMLElement> {
  /** Read in a reaction: when what it reads changes, the element's style is written, not rendered. */
  live: () => LiveStyle;
  as?: "div" | "span";
  [data: `data-${string}`]: string | undefined;
}

function set(el: HTMLElement, name: "fontSize" | "opacity" | "transform" | "display", value: string): void {
  if (el.style[name] !== value) el.style[name] = value;
}

function write(el: HTMLElement, s: LiveStyle): void {
  if (s.fontSize !== undefined) set(el, "fontSize", `${s.fontSize}px`);
  if (s.opacity !== undefined) set(el, "opacity", String(s.opacity));
  if (s.transform !== undefined) set(el, "transform", s.transform);
  if (s.display !== undefined) set(el, "display", s.display);
}

/**
 * A box whose font size, opacity, transform or display follows observables (a card's collapse progress) by writing
 * them to the element: a drag moves every card's values at once, and a render of each card per
 * step held the drag's frames.
 */
export function LiveBox({ live, as = "div", style, ...rest }: LiveBoxProps) {
  const ref = useRef<HTMLElement>(null);
  const latest = useRef(live);
  latest.current = live;
  useLayoutEffect(
    () =>
      autorun(() => {
        const el = ref.current;
        const s = latest.current();
        if (el) write(el, s);
      }),
    [],
  );
  const now: CSSProperties = { ...style, ...untracked(live) };
  return createElement(as, { ...rest, ref, style: now });
}
