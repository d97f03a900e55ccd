// The bytes of a sound file for its waveform. In the page they come over the host's /media route
// in byte ranges, so a long file is never held whole: only the parts a cutter asks for. A file that
// is not there (or that the route does not serve) is asked of the bridge's readAudioBuffer, which
// answers and logs as before; outside a page the bridge reads every file.
import { getHostBridge } from '../bridge/hostBridge';
import { toMediaUrl } from '../bridge/mediaUrl';

/** A sound file read in byte ranges. */
export interface SoundFileSource {
  /** Bytes in the file. */
  readonly size: number;
  /** Bytes from `start` up to, not including, `end` (clamped to the file); fails when the file cannot be read. */
  read(start: number, end: number): Promise<Uint8Array>;
}

/**
 * What the first ranged read asks for: every header the cutters look at first, and the whole of a
 * short file, which is then read once.
 */
export const HEAD_BYTES = 1024 * 1024;

function servedByPage(): boolean {
  return typeof location !== 'undefined' && (location.protocol === 'http:' || location.protocol === 'https:');
}

const shortRead = (what: string, got: number, wanted: number) => new Error(`Short read of ${what}: ${got} of ${wanted} bytes`);

export function bytesSource(bytes: Uint8Array): SoundFileSource {
  return {
    size: bytes.length,
    read: async (start, end) => bytes.subarray(Math.max(0, start), Math.min(bytes.length, end)),
  };
}

async function fetchRange(url: string, start: number, end: number): Promise<Response> {
  const response = await fetch(url, { headers: { Range: `bytes=${start}-${end - 1}` }, cache: 'no-store' });
  if (response.status !== 206 && response.status !== 200) throw new Error(`The media route answered ${response.status} for ${url}`);
  return response;
}

/** The total size from a 206 answer's "bytes a-b/total", or from a whole answer's length. */
function totalSize(response: Response): number | null {
  const range = /\/(\d+)$/.exec(response.headers.get('Content-Range') ?? '');
  if (range) return Number(range[1]);
  const length = response.headers.get('Content-Length');
  return response.status === 200 && length !== null ? Number(length) : null;
}

async function openThroughMediaRoute(filePath: string): Promise<SoundFileSource | null> {
  // A missing file is not fetched: the page would log every refused load as an error of its own.
  if (!(await getHostBridge().fileExists(filePath))) return null;
  const url = toMediaUrl(filePath);
  let head: Uint8Array;
  let size: number | null;
  try {
    const response = await fetchRange(url, 0, HEAD_BYTES);
    size = totalSize(response);
    head = new Uint8Array(await response.arrayBuffer());
    // A route that ignores ranges sends the whole file: keep it rather than read it again.
    if (response.status === 200) return bytesSource(head);
  } catch {
    return null;
  }
  if (size === null) return null;
  const fileSize = size;
  return {
    size: fileSize,
    async read(start, end) {
      const from = Math.max(0, start);
      const to = Math.min(fileSize, end);
      if (to <= from) return new Uint8Array(0);
      if (to <= head.length) return head.subarray(from, to);
      const response = await fetchRange(url, from, to);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (response.status === 200) return bytes.subarray(from, to);
      if (bytes.length !== to - from) throw shortRead(filePath, bytes.length, to - from);
      return bytes;
    },
  };
}

/** The file, to be read in ranges, or null when it cannot be read (the bridge logs why). */
export async function openSoundFile(filePath: string): Promise<SoundFileSource | null> {
  if (servedByPage()) {
    const source = await openThroughMediaRoute(filePath);
    if (source) return source;
  }
  const bytes = await getHostBridge().readAudioBuffer(filePath);
  return bytes ? bytesSource(bytes) : null;
}
