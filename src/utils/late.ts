import { observable } from "mobx";

/** A one-shot flag: false until a value is assigned, then true for good (the value is not kept). */
export class Late<T> {
  private readonly flag = observable.box(false);

  get isSet(): boolean {
    return this.flag.get();
  }

  set val(_value: T) {
    this.flag.set(true);
  }
}

/** A new `Late` of the value's type. */
export function late<T>(_value: T): Late<T> {
  return new Late<T>();
}
