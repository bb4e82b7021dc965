// The module's JSON reader on a page, for the benchmark: window.__json.
import { parseJson, parseLossless } from "../../src/core/http/core/json_codec";

declare global {
  interface Window {
    __json: { parseJson: typeof parseJson; parseLossless: typeof parseLossless };
  }
}
window.__json = { parseJson, parseLossless };
