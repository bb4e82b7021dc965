/** The signed headers' prefix and the authorisation scheme of the object store. */
export const OSS_HEADER_PREFIX = "x-oss-";
export const OSS_AUTH_SCHEME = "OSS";

export interface SignInput {
  method: string;
  contentMd5?: string;
  contentType: string;
  /** Empty when the date travels in the "x-oss-date" header, which a browser may set. */
  date: string;
  /** Headers; those with the prefix are signed, lower-cased and sorted. */
  headers: Record<string, string>;
  bucket: string;
  key: string;
}

/** The text the signature covers: verb, MD5, type, date, the prefixed headers and the resource. */
export function stringToSign(i: SignInput): string {
  const signed = Object.entries(i.headers)
    .map(([k, v]) => [k.toLowerCase(), v.trim()] as const)
    .filter(([k]) => k.startsWith(OSS_HEADER_PREFIX))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([k, v]) => `${k}:${v}\n`)
    .join("");
  return `${i.method}\n${i.contentMd5 ?? ""}\n${i.contentType}\n${i.date}\n${signed}/${i.bucket}/${i.key}`;
}

/** Base64 of HMAC-SHA1 over `text` with `secret`, through Web Crypto. */
export async function hmacSha1Base64(secret: string, text: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey(
    "raw",
    enc.encode(secret),
    { name: "HMAC", hash: "SHA-1" },
    false,
    ["sign"],
  );
  const mac = new Uint8Array(await crypto.subtle.sign("HMAC", key, enc.encode(text)));
  let bin = "";
  for (const b of mac) bin += String.fromCharCode(b);
  return btoa(bin);
}
