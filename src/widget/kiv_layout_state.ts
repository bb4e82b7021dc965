/** The face a page shows; view models hold it, `KivStatefulWidget` draws it. */
export enum KivLayoutState {
  content = "content",
  empty = "empty",
  error = "error",
  loading = "loading",
}
