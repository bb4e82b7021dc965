import { fireEvent } from "@testing-library/react";

/** Ends every running page slide, as the browser's animationend would. */
export function settleSlides(): void {
  for (const el of document.querySelectorAll("[data-page-name]")) fireEvent.animationEnd(el);
}
