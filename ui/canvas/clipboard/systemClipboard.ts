// The system clipboard: text, and pictures as PNG data.
import { loadPicture } from './pictureLoading';

/**
 * A failed write is logged and answered as false, so callers test the result instead of catching.
 */
export async function copyTextToClipboard(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch (error) {
    console.error('Error copying text to clipboard:', error);
    return false;
  }
}

/** The picture drawn at its natural size and encoded as PNG; null when it cannot be read. */
export async function imageSourceToPngBlob(source: string): Promise<Blob | null> {
  // An empty source answers null here, without the error log that the failures below leave.
  if (!source) return null;
  try {
    const picture = await loadPicture(source);
    if (!picture) throw new Error(`The picture could not be loaded: ${source}`);
    const surface = document.createElement('canvas');
    // A new canvas has a default size of its own, so it takes the picture's size before drawing;
    // otherwise the picture would be cropped or padded.
    surface.width = picture.naturalWidth;
    surface.height = picture.naturalHeight;
    const context = surface.getContext('2d');
    if (!context) throw new Error('No drawing surface');
    context.drawImage(picture, 0, 0);
    // `toBlob` reports through a callback and hands over null when it cannot encode, hence the
    // promise around it and the check after it.
    const blob = await new Promise<Blob | null>((resolve) => surface.toBlob(resolve, 'image/png'));
    if (!blob) throw new Error('The picture could not be encoded');
    return blob;
  } catch (error) {
    console.error('Error converting image to blob:', error);
    return null;
  }
}

export async function copyImageToClipboard(source: string): Promise<boolean> {
  try {
    const blob = await imageSourceToPngBlob(source);
    // The reason was already logged during the conversion, if there was one to log.
    if (!blob) return false;
    await navigator.clipboard.write([new ClipboardItem({ 'image/png': blob })]);
    return true;
  } catch (error) {
    console.error('Error copying image to clipboard:', error);
    return false;
  }
}
