// Pictures by their source: a disk path is read through the host's media route (so names with
// "#", "?", "%" or Cyrillic letters load), data and other addresses as they are.
import { toMediaUrl } from '../../bridge/mediaUrl';

const DRIVE_PATH = /^[A-Za-z]:[\\/]/;

export function isDiskPath(source: string): boolean {
  return source.startsWith('/') || DRIVE_PATH.test(source) || source.startsWith('file://');
}

/** The address a picture element draws and loads its picture from. */
export function pictureAddress(source: string): string {
  return isDiskPath(source) ? toMediaUrl(source) : source;
}

/** Natural width over height; 1 when either is missing, zero or not a number. */
export function aspectRatioOf(width: number, height: number): number {
  const ratio = width / height;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

export function loadPicture(source: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    if (!source) {
      resolve(null);
      return;
    }
    const picture = new Image();
    picture.onload = () => resolve(picture);
    picture.onerror = () => resolve(null);
    picture.src = pictureAddress(source);
  });
}
