import { print } from "../../../utils/log";

/**
 * A page's own dialogs, one at a time: each opens when the one asked before it has closed, in the
 * order they were asked. `open` answers when its dialog is gone (nothing: at once).
 */
export class DialogQueue {
  private tail: Promise<void> = Promise.resolve();

  show(open: () => Promise<unknown> | undefined): Promise<void> {
    const turn = this.tail.then(open).then(
      () => undefined,
      (e: unknown) => print(`dialog failed: ${String(e)}`),
    );
    this.tail = turn;
    return turn;
  }
}
