// Where a file on disk lies in relation to the library folder.

const withSlashes = (path: string) => path.replace(/\\/g, '/');

/**
 * The file's path inside the library folder, "/"-separated, or null when it lies outside it (or is
 * the folder itself). Both separators are read, as the system's dialogs may answer either.
 */
export function relativePathInLibrary(libraryPath: string | null | undefined, filePath: string): string | null {
  if (!libraryPath) return null;
  const root = withSlashes(libraryPath).replace(/\/+$/, '');
  const file = withSlashes(filePath);
  if (!file.startsWith(`${root}/`)) return null;
  const relative = file.slice(root.length + 1);
  return relative && !relative.split('/').includes('..') ? relative : null;
}
