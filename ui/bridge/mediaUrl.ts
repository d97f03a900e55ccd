// Every sound and picture on disk is served by the host's /media route.

/** Turns an absolute path, or a "file://" address, into its /media address. */
export function toMediaUrl(pathOrFileUrl: string): string {
  let path = pathOrFileUrl;
  if (path.startsWith('file://')) {
    path = decodeURIComponent(new URL(path).pathname);
    // file:///C:/x arrives as /C:/x; the host wants C:/x.
    if (/^\/[A-Za-z]:\//.test(path)) path = path.slice(1);
  }
  return `/media?path=${encodeURIComponent(path)}`;
}
