import { type HostRecord, type RecordKind, showValue } from "./host_bridge";

export const RECORD_KINDS: readonly RecordKind[] = ["call", "log", "track", "event"];

/** Which records the list shows: the kinds ticked, and a text each shown record holds somewhere. */
export interface RecordFilter {
  kinds: ReadonlySet<RecordKind>;
  text: string;
}

export const SHOW_ALL: RecordFilter = { kinds: new Set(RECORD_KINDS), text: "" };

/** The record's texts a filter text is looked for in: method, channel, container, arguments, reply. */
function searchable(r: HostRecord): string {
  const reply = r.reply ? ("error" in r.reply ? showValue(r.reply.error) : showValue(r.reply.result)) : "";
  return [r.method, r.channel, r.containerId, showValue(r.arguments), reply].join("\n").toLowerCase();
}

/** The records a filter lets through, in their order; the text ignores case and the blanks around it. */
export function filterRecords(records: readonly HostRecord[], filter: RecordFilter): HostRecord[] {
  const text = filter.text.trim().toLowerCase();
  return records.filter((r) => filter.kinds.has(r.kind) && (text === "" || searchable(r).includes(text)));
}
