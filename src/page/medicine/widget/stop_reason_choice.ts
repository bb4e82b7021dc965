import { action, makeObservable, observable, observableRef } from "mobx";

/** The free text's limit. */
export const OTHER_REASON_LIMIT = 200;

/** What the stop-reason selector holds while its sheet is open. */
export class StopReasonChoice {
  /** Ticked reasons, in the order they were ticked. */
  chosenReasons: string[] = [];
  /** The last (open) reason is ticked: its text field shows. */
  lastReasonChosen = false;
  otherText: string | null = null;

  constructor(readonly reasons: readonly string[]) {
    makeObservable(this, {
      chosenReasons: observableRef,
      lastReasonChosen: observable,
      otherText: observable,
      itemChange: action,
      setOtherText: action,
    });
  }

  /** The open reason: the last one offered. */
  isLast(reason: string): boolean {
    return this.reasons.length > 0 && reason === this.reasons[this.reasons.length - 1];
  }

  isChosen(reason: string): boolean {
    return this.chosenReasons.includes(reason);
  }

  get canSubmit(): boolean {
    return this.chosenReasons.length > 0;
  }

  /** Ticks or unticks `reason`; unticking the open reason drops its text, so withdrawn text is never sent. */
  itemChange(reason: string, ticked: boolean): void {
    if (this.isLast(reason)) {
      this.lastReasonChosen = ticked;
      if (!ticked) this.otherText = null;
    }
    if (ticked) {
      if (!this.chosenReasons.includes(reason)) this.chosenReasons = [...this.chosenReasons, reason];
    } else {
      const i = this.chosenReasons.indexOf(reason);
      if (i >= 0) this.chosenReasons = this.chosenReasons.filter((_, k) => k !== i);
    }
  }

  /** Keeps at most the limit's characters. */
  setOtherText(text: string): void {
    this.otherText = Array.from(text).slice(0, OTHER_REASON_LIMIT).join("");
  }

  /** What "提交" hands back: the free text ("" when none) and the ticked reasons. */
  get answer(): { otherText: string; reasons: string[] } {
    return { otherText: this.otherText ?? "", reasons: [...this.chosenReasons] };
  }
}
