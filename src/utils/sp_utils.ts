/**
 * Static access to the preferences store (localStorage). Each value is kept as JSON with its type,
 * so a key written as a text never reads back as a bool.
 */
type Stored =
  | { t: "bool"; v: boolean }
  | { t: "string"; v: string }
  | { t: "int"; v: number }
  | {
      t: "stringList";
      v: string[];
    };

/**
 * Keeps these keys apart from others in the same localStorage; changing it would make values
 * already stored unreachable.
 */
const PREFIX = "kiv.sp.";

function store(): Storage | null {
  try {
    // Merely touching `localStorage` can throw, so even the type check sits inside the try.
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    // Storage can be switched off for the web view; then nothing is kept.
    return null;
  }
}

function read(key: string): Stored | null {
  try {
    const text = store()?.getItem(PREFIX + key);
    if (text == null) return null;
    const value = JSON.parse(text) as Stored;
    // The order matters: `typeof null` is "object", and `in` throws on a primitive, so both are
    // ruled out before the tag is looked up. The value behind the tag is not checked.
    return value && typeof value === "object" && "t" in value ? value : null;
  } catch {
    return null;
  }
}

function write(key: string, value: Stored): boolean {
  const s = store();
  if (!s) return false;
  try {
    // `setItem` throws when the quota is full; callers then get false rather than an exception.
    s.setItem(PREFIX + key, JSON.stringify(value));
    return true;
  } catch {
    return false;
  }
}

export class SPUtils {
  static async getBool(key: string): Promise<boolean | null> {
    const v = read(key);
    return v?.t === "bool" ? v.v : null;
  }

  static async getString(key: string): Promise<string | null> {
    const v = read(key);
    return v?.t === "string" ? v.v : null;
  }

  static async getInt(key: string): Promise<number | null> {
    const v = read(key);
    return v?.t === "int" ? v.v : null;
  }

  static async getStringList(key: string): Promise<string[] | null> {
    const v = read(key);
    return v?.t === "stringList" ? [...v.v] : null;
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    return write(key, { t: "bool", v: value });
  }

  static async setString(key: string, value: string): Promise<boolean> {
    return write(key, { t: "string", v: value });
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    // Fractions, NaN and infinities are refused before writing; JSON would turn the last two into
    // null.
    if (!Number.isInteger(value)) return false;
    return write(key, { t: "int", v: value });
  }

  static async setStringList(key: string, value: string[]): Promise<boolean> {
    return write(key, { t: "stringList", v: [...value] });
  }

  static async remove(key: string): Promise<boolean> {
    try {
      // Removing a missing key, or having no storage at all, still counts as success.
      store()?.removeItem(PREFIX + key);
      return true;
    } catch {
      return false;
    }
  }
}
