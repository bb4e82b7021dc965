// The picture composer against a fixed fixture, read back pixel by pixel by the browser test.
import { composePicture } from "../../src/widget/screenshot/compose_picture";

async function compose(
  scale: number,
): Promise<{ width: number; height: number; pixel: (x: number, y: number) => number[] }> {
  const el = document.getElementById("fixture") as HTMLElement;
  return composePicture(el, { scale, width: 300, height: 200 }).then((canvas) => {
    const ctx = canvas.getContext("2d") as CanvasRenderingContext2D;
    return {
      width: canvas.width,
      height: canvas.height,
      pixel: (x: number, y: number) => [...ctx.getImageData(x * scale, y * scale, 1, 1).data],
    };
  });
}

Object.assign(window, { compose });
