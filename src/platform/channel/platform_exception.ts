/** A failure answered by the other side of the bridge (or by the bridge itself when there is no host). */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string | null,
    readonly details: unknown = null,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message}, ${this.details === null ? "null" : String(this.details)})`;
  }
}
