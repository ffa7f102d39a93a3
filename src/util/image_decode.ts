/**
 * Decodes encoded image bytes into a bitmap; the format is recognised from the bytes. Runs in
 * the background worker and, for small images, in place.
 */
export async function _imageDecode(bytes: Uint8Array): Promise<ImageBitmap | undefined> {
  if (typeof createImageBitmap !== 'function') return undefined;
  try {
    // A copy: a Blob takes only views of a plain ArrayBuffer.
    return await createImageBitmap(new Blob([bytes.slice()]));
  } catch {
    return undefined;
  }
}
