// Reads a QR code as it is drawn on screen, the way a phone's camera would.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** The text of the QR code shown as the image named `name`, or undefined when none is read. */
export async function scanQr(page: Page, name: string): Promise<string | undefined> {
  const png = await page.getByRole('img', { name }).screenshot();
  const image = await page.evaluate(async (base64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${base64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no 2D canvas');
    context.drawImage(img, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, img.width, img.height);
    return { data: Array.from(data), width, height };
  }, png.toString('base64'));
  return jsQR(Uint8ClampedArray.from(image.data), image.width, image.height)?.data;
}
