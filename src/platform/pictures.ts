/**
 * The camera and the gallery, through the page's file input: with `capture` a phone opens its
 * camera at once, without it its picture chooser. The input stands in the page while it is open,
 * since some browsers open no chooser for an input outside the document.
 */
export function pickPicture(signal: AbortSignal, options: { capture: boolean }): Promise<Blob | undefined> {
  return new Promise((resolve) => {
    if (signal.aborted) return;
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.capture) input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (picture: Blob | undefined) => {
      input.remove();
      signal.removeEventListener('abort', onAbort);
      if (!signal.aborted) resolve(picture);
    };
    const onAbort = () => input.remove();
    signal.addEventListener('abort', onAbort, { once: true });
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.append(input);
    input.click();
  });
}

export function pictureAddress(picture: Blob): string {
  return URL.createObjectURL(picture);
}

export function releasePictureAddress(address: string): void {
  URL.revokeObjectURL(address);
}

/**
 * Opens a picture as the browser would to draw it: `createImageBitmap`, or an `Image` where there is
 * none. Undefined when the bytes are no picture the browser can open.
 */
export async function decodePicture(picture: Blob): Promise<{ width: number; height: number } | undefined> {
  if (typeof createImageBitmap === 'function') {
    try {
      const bitmap = await createImageBitmap(picture);
      const size = { width: bitmap.width, height: bitmap.height };
      bitmap.close();
      return size;
    } catch {
      return undefined;
    }
  }
  const address = URL.createObjectURL(picture);
  try {
    const image = new Image();
    image.src = address;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  } catch {
    return undefined;
  } finally {
    URL.revokeObjectURL(address);
  }
}
