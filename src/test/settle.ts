// The real timer, taken before a test can fake it.
const realSetTimeout = globalThis.setTimeout;

let answering = 0;

/** For the test gateway: one more answer on its way (1), or one answer given (-1). */
export function gatewayAnswering(change: 1 | -1): void {
  answering += change;
}

/** Turns of the event loop in a row with no answer on its way that count as settled. */
const QUIET_TURNS = 5;
/** A wait that never settles ends after about this many turns (each a millisecond at least). */
const MOST_TURNS = 3000;

/**
 * Waits until the test gateway has given every answer it was asked for and the module has had a few
 * turns of the event loop to handle them: a wait for a condition, not for a time.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let turn = 0; quiet < QUIET_TURNS && turn < MOST_TURNS; turn++) {
    await new Promise((r) => realSetTimeout(r, 0));
    quiet = answering === 0 ? quiet + 1 : 0;
  }
}
