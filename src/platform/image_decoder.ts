// Decodes PNG bytes into bitmaps the canvas can draw without further decoding.
import type { ImageDecoder, RasterImage } from './ports';

/** A decoded image as the canvas surface draws it. */
export class BitmapImage implements RasterImage {
  readonly width: number;
  readonly height: number;

  constructor(readonly bitmap: ImageBitmap) {
    this.width = bitmap.width;
    this.height = bitmap.height;
  }
}

export const bitmapDecoder: ImageDecoder = {
  async decode(bytes: Uint8Array): Promise<RasterImage> {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' });
    try {
      return new BitmapImage(await createImageBitmap(blob));
    } catch (error) {
      throw new Error('the bytes are not a decodable PNG image', { cause: error });
    }
  },
};
