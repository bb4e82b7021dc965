/** What a face shows below its description. */
export enum BaseCardContentType {
  empty = 0,
  button = 1,
}
