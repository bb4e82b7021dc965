/** Posted for every tap that no control claims. */
export class PageTapEvent {}

/** Posted when a page is destroyed. */
export class PageDestroyEvent {}
