/** The temporary directory: files by plain name, in the origin-private file system or in memory. */
export interface TempDirectory {
  /** "/tmp"; a file of it is "/tmp/NAME". */
  readonly path: string;
  /** "opfs" or "memory". */
  readonly kind: "opfs" | "memory";
}

const ROOT = "/tmp";

interface Backend {
  readonly kind: "opfs" | "memory";
  readonly handle?: FileSystemDirectoryHandle;
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array | null>;
  remove(name: string): Promise<void>;
}

class MemoryBackend implements Backend {
  readonly kind = "memory" as const;
  private readonly files = new Map<string, Uint8Array>();
  async write(name: string, bytes: Uint8Array) {
    this.files.set(name, bytes.slice());
  }
  async read(name: string) {
    return this.files.get(name)?.slice() ?? null;
  }
  async remove(name: string) {
    this.files.delete(name);
  }
}

class OpfsBackend implements Backend {
  readonly kind = "opfs" as const;
  constructor(private readonly dir: FileSystemDirectoryHandle) {}
  get handle(): FileSystemDirectoryHandle {
    return this.dir;
  }
  async write(name: string, bytes: Uint8Array) {
    const handle = await this.dir.getFileHandle(name, { create: true });
    const w = await handle.createWritable();
    await w.write(bytes as BufferSource);
    await w.close();
  }
  async read(name: string) {
    try {
      const file = await (await this.dir.getFileHandle(name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      return null;
    }
  }
  async remove(name: string) {
    await this.dir.removeEntry(name).catch(() => {});
  }
}

async function openBackend(): Promise<Backend> {
  try {
    const root = await navigator.storage?.getDirectory?.();
    if (root) {
      const dir = await root.getDirectoryHandle("tmp", { create: true });
      if (typeof FileSystemFileHandle !== "undefined" && "createWritable" in FileSystemFileHandle.prototype) {
        return new OpfsBackend(dir);
      }
    }
  } catch {
    // No origin-private file system here (older web views, tests): keep files in memory.
  }
  return new MemoryBackend();
}

/** Only plain names inside the temporary directory: no separators, no "..". */
function nameOf(path: string): string {
  const prefix = `${ROOT}/`;
  const name = path.startsWith(prefix) ? path.slice(prefix.length) : path;
  if (name === "" || name === "." || name === ".." || /[/\\\0]/.test(name)) {
    throw new RangeError(`not a file of the temporary directory: ${path}`);
  }
  return name;
}

export class TempStorage {
  private static shared: TempStorage | null = null;

  static get instance(): TempStorage {
    TempStorage.shared ??= new TempStorage(openBackend());
    return TempStorage.shared;
  }

  /** Tests start from an empty in-memory directory. */
  static resetForTest(): TempStorage {
    TempStorage.shared = new TempStorage(Promise.resolve(new MemoryBackend()));
    return TempStorage.shared;
  }

  private constructor(private readonly backend: Promise<Backend>) {}

  async directory(): Promise<TempDirectory> {
    return { path: ROOT, kind: (await this.backend).kind };
  }

  /**
   * The directory's handle when it lives in the origin-private file system (null in memory), so a
   * worker can read and write its files without their bytes crossing the page's thread.
   */
  async directoryHandle(): Promise<FileSystemDirectoryHandle | null> {
    return (await this.backend).handle ?? null;
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await (await this.backend).write(nameOf(path), bytes);
  }

  async readFile(path: string): Promise<Uint8Array | null> {
    return (await this.backend).read(nameOf(path));
  }

  async deleteFile(path: string): Promise<void> {
    await (await this.backend).remove(nameOf(path));
  }
}
