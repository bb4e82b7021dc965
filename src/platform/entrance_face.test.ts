// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { documentFaceShown } from "./entrance_face";

afterEach(() => {
  // The tests share one jsdom document, so markup left by one case would still be there for the
  // next.
  document.body.replaceChildren();
});

describe("documentFaceShown", () => {
  it.each([
    ["a document without the place for a face", "", false],
    ["a document that chose no face", '<div id="entrance-page"></div>', false],
    ["a document showing a page's face", '<div id="entrance-page"><style></style><div></div></div>', true],
  ])("%s: %s", (_label, body, shown) => {
    document.body.innerHTML = `${body}<div id="root"></div>`;
    expect(documentFaceShown()).toBe(shown);
  });

  it("is over once the page's first commit took the face away", () => {
    document.body.innerHTML = '<div id="entrance-page"><div></div></div><div id="root"></div>';
    // The element itself goes, not just its child: `getElementById` then gives null, the optional
    // chain yields undefined, and `!= null` makes that false.
    document.getElementById("entrance-page")?.remove();
    expect(documentFaceShown()).toBe(false);
  });
});
