// The /media route: streams one local sound or picture file to the page, with Range support so
// that seeking works. Anything that is not a regular sound or picture file, by its real path, is refused.
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import send from 'send';

/** The sound and picture files the program takes anywhere (drops and imports take ".wma" too). */
const MEDIA_TYPES: Readonly<Record<string, string>> = {
  // sounds
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.ogg': 'audio/ogg',
  '.flac': 'audio/flac',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wma': 'audio/x-ms-wma',
  // pictures
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.bmp': 'image/bmp',
  '.ico': 'image/x-icon',
};

export function mediaTypeOf(filePath: string): string | undefined {
  const extension = path.extname(filePath).toLowerCase();
  return Object.prototype.hasOwnProperty.call(MEDIA_TYPES, extension) ? MEDIA_TYPES[extension] : undefined;
}

/** A path that is not a sound or picture file, with the HTTP status that says why. */
export class MediaRefusal extends Error {
  constructor(
    readonly status: 400 | 404 | 415,
    message: string,
  ) {
    super(message);
  }
}

/**
 * The file a media path stands for, judged by its real path: a link named like a sound that leads
 * to the database or any other file is no sound.
 */
export async function resolveMediaFile(filePath: string): Promise<{ realPath: string; type: string }> {
  if (!path.isAbsolute(filePath) || filePath.includes('\0')) throw new MediaRefusal(400, `Not a full path: ${filePath}`);
  // A missing file fails here with the system's own error.
  const realPath = await realpath(filePath);
  const type = mediaTypeOf(realPath);
  if (!type) throw new MediaRefusal(415, `Not a sound or picture file: ${filePath}`);
  if (!(await stat(realPath)).isFile()) throw new MediaRefusal(404, `Not a file: ${filePath}`);
  return { realPath, type };
}

function refuse(response: ServerResponse, status: number, allow?: string): void {
  response.statusCode = status;
  if (allow) response.setHeader('Allow', allow);
  response.setHeader('X-Content-Type-Options', 'nosniff');
  response.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  response.end();
}

/** Answers a /media request; `filePath` is the decoded `path` parameter. */
export async function serveMedia(request: IncomingMessage, response: ServerResponse, filePath: string | null): Promise<void> {
  if (request.method !== 'GET') return refuse(response, 405, 'GET');
  if (!filePath) return refuse(response, 400);
  let file: { realPath: string; type: string };
  try {
    file = await resolveMediaFile(filePath);
  } catch (error) {
    return refuse(response, error instanceof MediaRefusal ? error.status : 404);
  }

  // send() takes a URL path below a root: give it the folder as root and the encoded base name,
  // so that "#", "?", "%" and ".." in names stay plain characters of the file name.
  const stream = send(request, '/' + encodeURIComponent(path.basename(file.realPath)), {
    root: path.dirname(file.realPath),
    dotfiles: 'allow',
    index: false,
    acceptRanges: true,
    etag: true,
    lastModified: true,
  });
  stream.on('headers', (res: ServerResponse) => {
    res.setHeader('Content-Type', file.type);
    res.setHeader('X-Content-Type-Options', 'nosniff');
    // A picture opened on its own (an SVG) must never run script with the app's origin.
    res.setHeader('Content-Security-Policy', 'sandbox');
    res.setHeader('Cache-Control', 'no-cache');
    // Pages of other local origins may not load these files to learn which ones exist.
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
  });
  stream.on('error', (error: { status?: number }) => refuse(response, error.status ?? 500));
  stream.pipe(response);
}
