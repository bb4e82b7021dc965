import { localStamp } from "../../util/local_stamp";

let lastTag = "";
/** The local date-time to the microsecond; a card made in the same microsecond gets the next one. */
export function cardTag(): string {
  const now = new Date();
  const micro = Math.floor((performance.now() * 1000) % 1000);
  let tag = `${localStamp(now)}${String(micro).padStart(3, "0")}`;
  if (tag <= lastTag)
    tag = `${lastTag.slice(0, -3)}${String((Number(lastTag.slice(-3)) + 1) % 1000).padStart(3, "0")}`;
  if (tag <= lastTag) tag = `${lastTag}.`;
  lastTag = tag;
  return tag;
}
