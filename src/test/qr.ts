// Reads a QR code drawn by the app's QrCode the way a scanner sees it.
import jsQR from 'jsqr';

const SCALE = 4;

/** Paints the drawn SVG the way a scanner sees it: white, then each dark run in black. */
export function rasterizeQrSvg(svg: SVGSVGElement) {
  const side = Number(svg.getAttribute('viewBox')?.split(' ')[2]);
  const size = side * SCALE;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  for (const [, x, y, run] of d.matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    for (let py = Number(y) * SCALE; py < (Number(y) + 1) * SCALE; py++) {
      for (let px = Number(x) * SCALE; px < (Number(x) + Number(run)) * SCALE; px++) {
        const at = (py * size + px) * 4;
        pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
      }
    }
  }
  return { pixels, size, side, d };
}

/** The text a scanner reads from the drawn SVG; null when it cannot. */
export function scanQrSvg(svg: SVGSVGElement): string | null {
  const { pixels, size } = rasterizeQrSvg(svg);
  return jsQR(pixels, size, size)?.data ?? null;
}
