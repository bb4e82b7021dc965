import { createRoot } from "react-dom/client";

// The start-up yardstick: React and one line of text, the least a page can paint.
createRoot(document.getElementById("root")!).render(<p>Kivora</p>);
