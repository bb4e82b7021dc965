/** What the home tab's scroll area offers its owners once it is mounted. */
export interface HomeNestedViewState {
  clearHeightCache(): void;
  /** The header's collapse progress, 1 when fully unfolded. */
  collapseProgress?(): number;
  /** Scrolls the folded list so that the card at `index` unfolds. */
  scrollToCardIndex?(index: number): void;
}

/** The one handle on the home tab's scroll area; `current` is null while it is not mounted. */
export const homeNestedViewKey: { current: HomeNestedViewState | null } = { current: null };
