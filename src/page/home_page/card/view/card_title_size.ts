import { warmTextFaces } from "../../../../utils/warm_text_faces";

/** The title size of a card at collapse progress p: 19 folded, 20.9 just below 0.95, 23 unfolded. */
export function cardTitleSize(p: number): number {
  return 19 + 2 * Math.trunc(p + 0.05) + 2 * p;
}

/** The course card's title size at collapse progress p: from 19 folded to 23 unfolded. */
export function courseTitleSize(p: number): number {
  return 19 + 4 * p;
}

const warmed = new Set<string>();

/**
 * Lays a title out at idle in its unfolded size, once per text, size and weight for the document:
 * the first unfold then finds the face's strike and the text's shapes ready.
 */
export function warmCardTitle(title: string, size: number, weight: number): void {
  const key = `${size}/${weight}/${title}`;
  if (title === "" || warmed.has(key)) return;
  warmed.add(key);
  warmTextFaces([[size, weight, title]]);
}
