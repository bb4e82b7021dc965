import { useState } from "react";
import { HomePage } from "./home_page";

/** The route's component: one `HomePage` per container page. */
export function HomeTabPage() {
  const [page] = useState(() => new HomePage());
  return page.render();
}
