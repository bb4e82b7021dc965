/** One x slot of a step page: an hour, a weekday or a day of a month. Compared by identity only. */
export class StepData {
  constructor(
    readonly label: string,
    readonly date: Date | null = null,
    readonly showLabel = true,
    public value = 0,
  ) {}
}
