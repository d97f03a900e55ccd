// The /media route: streams one local sound or picture file to the page, with Range support so
// that seeking works. Anything that is not a regular media file is refused.
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import send from 'send';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  // sounds
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.oga': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.flac': 'audio/flac',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wma': 'audio/x-ms-wma',
  '.weba': 'audio/webm',
  '.webm': 'audio/webm',
  '.aif': 'audio/aiff',
  '.aiff': 'audio/aiff',
  // pictures
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
  '.avif': 'image/avif',
};

export function mediaTypeOf(filePath: string): string | undefined {
  const type = MEDIA_TYPES[path.extname(filePath).toLowerCase()];
  return type;
}

function refuse(response: ServerResponse, status: number, allow?: string): void {
  response.statusCode = status;
  if (allow) response.setHeader('Allow', allow);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.end();
}

/** Answers a /media request; `filePath` is the decoded `path` parameter. */
export async function serveMedia(request: IncomingMessage, response: ServerResponse, filePath: string | null): Promise<void> {
  if (request.method !== 'GET') return refuse(response, 405, 'GET');
  if (!filePath || !path.isAbsolute(filePath) || filePath.includes('\0')) return refuse(response, 400);
  const type = mediaTypeOf(filePath);
  if (!type) return refuse(response, 415);
  try {
    const facts = await stat(filePath);
    if (!facts.isFile()) return refuse(response, 404);
  } catch {
    return refuse(response, 404);
  }

  // send() takes a URL path below a root: give it the folder as root and the encoded base name,
  // so that "#", "?", "%" and ".." in names stay plain characters of the file name.
  const stream = send(request, '/' + encodeURIComponent(path.basename(filePath)), {
    root: path.dirname(filePath),
    dotfiles: 'allow',
    index: false,
    acceptRanges: true,
    etag: true,
    lastModified: true,
  });
  stream.on('headers', (res: ServerResponse) => {
    res.setHeader('Content-Type', type);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A picture opened on its own (an SVG) must never run script with the app's origin.
    res.setHeader('Content-Security-Policy', 'sandbox');
    res.setHeader('Cache-Control', 'no-cache');
  });
  stream.on('error', (error: { status?: number }) => refuse(response, error.status ?? 500));
  stream.pipe(response);
}
