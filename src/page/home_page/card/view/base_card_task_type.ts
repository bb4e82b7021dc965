/** The animations a card runs for its view model, by index; an index above 2 is the kind's own. */
export enum BaseCardTaskType {
  flip = 0,
  completed = 1,
  flipCompleted = 2,
  answer = 3,
}
