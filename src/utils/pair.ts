/** Two texts: a value and its unit, or the start and end of a range. */
export class Pair {
  constructor(
    readonly first: string,
    readonly second: string,
  ) {}

  toString(): string {
    return `Pair[${this.first}, ${this.second}]`;
  }
}
