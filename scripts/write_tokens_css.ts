import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { tokensCss } from "../src/style/tokens_css";

// Rewrites the style sheets' copy of the design tokens after a change to src/style/tokens.ts.
const file = join(import.meta.dirname, "..", "src", "style", "tokens.css");
writeFileSync(file, tokensCss());
console.log(`wrote ${file}`);
