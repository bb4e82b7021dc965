import { makeAutoObservable } from "mobx";

/** App-wide status: the developer main page's selected bottom tab. */
export class AppStatus {
  tabIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setTabIndex(index: number): void {
    this.tabIndex = index;
  }
}
