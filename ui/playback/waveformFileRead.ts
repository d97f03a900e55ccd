// The bytes of a sound file for its waveform. In the page they come over the host's /media route:
// a plain HTTP read, streamed by the host, instead of one bridge message that the host must encode
// whole and the page decode whole. A file that is not there (or that the route does not serve) is
// asked of the bridge's readAudioBuffer, which answers and logs as before; outside a page the
// bridge reads every file.
import { getHostBridge } from '../bridge/hostBridge';
import { toMediaUrl } from '../bridge/mediaUrl';

function servedByPage(): boolean {
  return typeof location !== 'undefined' && (location.protocol === 'http:' || location.protocol === 'https:');
}

async function readThroughMediaRoute(filePath: string): Promise<Uint8Array | null> {
  // A missing file is not fetched: the page would log every refused load as an error of its own.
  if (!(await getHostBridge().fileExists(filePath))) return null;
  try {
    const response = await fetch(toMediaUrl(filePath));
    if (!response.ok) return null;
    return new Uint8Array(await response.arrayBuffer());
  } catch {
    return null;
  }
}

/** The file's whole content, or null when it cannot be read (the bridge logs why). */
export async function readSoundFile(filePath: string): Promise<Uint8Array | null> {
  if (servedByPage()) {
    const bytes = await readThroughMediaRoute(filePath);
    if (bytes) return bytes;
  }
  return await getHostBridge().readAudioBuffer(filePath);
}
