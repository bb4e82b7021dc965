/** What the home tab's scroll area offers its owners once it is mounted. */
export interface HomeNestedViewState {
  /** The collapse progress, -0.05 … 1 (1: the deck unfolded into a list). */
  readonly progress: number;
  clearHeightCache(): void;
  /** Scrolls the card list so that card `index` comes to the top. */
  scrollToCardIndex(index: number): void;
  /** Collapses the header: the list reaches the top of the view. */
  scrollToTop(): void;
  /** Expands the header again. */
  scrollToBottom(): void;
}

/** The one handle on the home tab's scroll area; `current` is null while it is not mounted. */
export const homeNestedViewKey: { current: HomeNestedViewState | null } = { current: null };
