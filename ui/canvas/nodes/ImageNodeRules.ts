// Sizes of a picture node: the picture area keeps the picture's proportions.

export const IMAGE_NODE_MIN_WIDTH = 160;
export const IMAGE_NODE_DEFAULT_WIDTH = 280;
export const IMAGE_NODE_HEADER_HEIGHT = 28;

/** Width over height; anything that is not a finite number above 0 counts as square. */
export function usableAspectRatio(aspectRatio: unknown): number {
  return typeof aspectRatio === 'number' && Number.isFinite(aspectRatio) && aspectRatio > 0 ? aspectRatio : 1;
}

/** The node at a width: the picture area keeps the picture's proportions, the header sits above it. */
export function imageNodeSize(width: number | null | undefined, aspectRatio: unknown) {
  const shownWidth = width && Number.isFinite(width) && width > 0 ? width : IMAGE_NODE_DEFAULT_WIDTH;
  const pictureHeight = Math.round(shownWidth / usableAspectRatio(aspectRatio));
  return { width: shownWidth, pictureHeight, height: pictureHeight + IMAGE_NODE_HEADER_HEIGHT };
}

/** What a resize stores: never narrower than the minimum, the height following the width. */
export function storedImageNodeSize(reportedWidth: number, aspectRatio: unknown) {
  const width = Math.max(IMAGE_NODE_MIN_WIDTH, Math.round(reportedWidth));
  return { width, height: imageNodeSize(width, aspectRatio).height };
}
