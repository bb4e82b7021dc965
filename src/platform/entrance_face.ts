/**
 * Whether the document still shows its own face of the first page (index.html's `#entrance-page`,
 * taken away as the page's first commit draws it): a contentful paint so far was the document's, and
 * the page's own first frame is still to come.
 */
export function documentFaceShown(): boolean {
  return (
    typeof document !== "undefined" && document.getElementById("entrance-page")?.firstElementChild != null
  );
}
