/** The name an export is saved under when the backend gives none that is safe. */
export const FALLBACK_EXPORT_NAME = "血糖数据汇总";

const MAX_NAME_LENGTH = 100;

/** Characters some file system refuses in a name (the host may save the file on any). */
const REFUSED = new Set(["<", ">", ":", '"', "|", "?", "*"]);

/**
 * The backend's export name as a plain file name of the temporary directory: only its last path
 * segment, only characters every file system accepts (no control characters, none of < > : " | ? *,
 * no dot or blank at the end); a name that is then empty or holds ".." gives the fallback.
 */
export function safeExportName(exportName: string | null | undefined): string {
  const segment = (exportName ?? "").split(/[/\\]/).pop() ?? "";
  const cleaned = [...segment]
    .filter((ch) => {
      const code = ch.charCodeAt(0);
      return code >= 0x20 && code !== 0x7f && !REFUSED.has(ch);
    })
    .join("")
    .slice(0, MAX_NAME_LENGTH)
    .trim()
    .replace(/[. ]+$/, "");
  if (cleaned === "" || cleaned.includes("..") || /^\.+$/.test(cleaned)) return FALLBACK_EXPORT_NAME;
  return cleaned;
}
