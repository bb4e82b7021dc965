/*
 * Fills the screen with a three-picture gallery and mirrors its current page in a counter that the
 * gesture test can read.
 */
import "../../src/style/tokens.css";
// A full-screen gallery of sample pictures for the gesture test; the page number shows at the bottom.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { PhotoViewGallery } from "../../src/widget/photo_view_gallery";

/**
 * Without a gateway parameter the pictures come from the origin that serves this page.
 */
const gateway = new URLSearchParams(location.search).get("gateway") ?? location.origin;
const urls = [1, 3, 5].map((n) => `${gateway}/gateway/images/sample-${n}.png`);

function Page() {
  // Zero-based, as the gallery reports it; the label adds one, so the first page reads 1/3.
  const [page, setPage] = useState(0);
  return (
    <div style={{ position: "fixed", inset: 0, background: "#000" }}>
      <PhotoViewGallery imageUrls={urls} onPageChanged={setPage} />
      <div
        id="page-number"
        style={{ position: "absolute", bottom: 24, width: "100%", textAlign: "center", color: "#fff" }}
      >
        {page + 1}/{urls.length}
      </div>
    </div>
  );
}

createRoot(document.getElementById("root")!).render(<Page />);
