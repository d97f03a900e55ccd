// Every sound and picture on disk is served by the host's /media route, which wants the run's token.
import { TOKEN_PARAMETER } from '../../common/session';
import { pageToken } from './pageToken';

/** Turns an absolute path, or a "file://" address, into its /media address. */
export function toMediaUrl(pathOrFileUrl: string, token: string | null = pageToken()): string {
  let path = pathOrFileUrl;
  if (path.startsWith('file://')) {
    path = decodeURIComponent(new URL(path).pathname);
    // file:///C:/x arrives as /C:/x; the host wants C:/x.
    if (/^\/[A-Za-z]:\//.test(path)) path = path.slice(1);
  }
  const address = `/media?path=${encodeURIComponent(path)}`;
  return token === null ? address : `${address}&${TOKEN_PARAMETER}=${encodeURIComponent(token)}`;
}
