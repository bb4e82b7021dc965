/*
 * Checks the in-memory temporary storage: bytes written under a plain name read back equal, and
 * unacceptable names are rejected before anything is written.
 */
import { expect, it } from "vitest";
import { TempStorage } from "./temp_storage";

it("keeps files of the temporary directory and refuses paths that leave it", async () => {
  const s = TempStorage.resetForTest();
  const dir = await s.directory();
  await s.writeFile(`${dir.path}/font.ttf`, new Uint8Array([1, 2, 3]));
  expect(await s.readFile(`${dir.path}/font.ttf`)).toEqual(new Uint8Array([1, 2, 3]));
  // Stripping `/tmp/` from the third path leaves an empty name.
  for (const bad of [`${dir.path}/../x`, `${dir.path}/a/b`, `${dir.path}/`, "..", "a\\b"]) {
    await expect(s.writeFile(bad, new Uint8Array())).rejects.toThrow(RangeError);
  }
});
