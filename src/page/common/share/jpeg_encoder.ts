const JPEG_QUALITY = 0.9;

/** Whether the bytes begin like a JPEG file (SOI marker). */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/**
 * The picture as JPEG: the object is named ".jpg" and sent as "image/jpeg", so PNG screenshots are
 * drawn on a white canvas (JPEG has no transparency) and encoded again. JPEG bytes pass unchanged.
 */
export async function encodeJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  if (isJpeg(bytes)) return bytes;
  if (typeof createImageBitmap !== "function" || typeof document === "undefined") {
    throw new Error("cannot encode the picture as JPEG here");
  }
  const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
  try {
    const canvas = document.createElement("canvas");
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no 2d canvas to encode the picture");
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.drawImage(bitmap, 0, 0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY),
    );
    if (!blob) throw new Error("the picture could not be encoded as JPEG");
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    bitmap.close();
  }
}
