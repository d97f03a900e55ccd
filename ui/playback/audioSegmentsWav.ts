// PCM WAV cut into minute-long WAV files, each read from the file only when it is taken: the
// chunks before the sound are walked by their headers, and every piece is one byte range of it.
import type { SoundFileSource } from './waveformFileRead';
import { ascii, type RangedSegmentPlan } from './audioSegmentsShared';

/** Audio of one WAV piece. */
const WAV_SEGMENT_SECONDS = 60;

export const isWav = (head: Uint8Array) => head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 4) === 'WAVE';

/** The format chunk's body and where the sound lies, or null when the file has no usable pair. */
async function readWavLayout(source: SoundFileSource): Promise<{ fmt: Uint8Array; dataStart: number; dataSize: number } | null> {
  let fmt: Uint8Array | null = null;
  for (let offset = 12; offset + 8 <= source.size; ) {
    const header = await source.read(offset, offset + 8);
    const id = ascii(header, 0, 4);
    const size = new DataView(header.buffer, header.byteOffset, 8).getUint32(4, true);
    if (id === 'fmt ') fmt = (await source.read(offset + 8, offset + 8 + size)).slice();
    if (id === 'data') {
      // A cut-off file (or a size of "unknown") keeps what is there.
      return fmt && { fmt, dataStart: offset + 8, dataSize: Math.min(size, source.size - offset - 8) };
    }
    offset += 8 + size + (size % 2);
  }
  return null;
}

/** A plan for a WAV longer than one piece, or null to decode the file whole. */
export async function planWav(source: SoundFileSource): Promise<RangedSegmentPlan | null> {
  const layout = await readWavLayout(source);
  if (!layout || layout.fmt.length < 16) return null;
  const { fmt, dataStart, dataSize } = layout;
  const fmtView = new DataView(fmt.buffer, fmt.byteOffset, fmt.byteLength);
  const sampleRate = fmtView.getUint32(4, true);
  const blockAlign = fmtView.getUint16(12, true);
  if (sampleRate === 0 || blockAlign === 0) return null;
  const frames = Math.floor(dataSize / blockAlign);
  const framesPerSegment = WAV_SEGMENT_SECONDS * sampleRate;
  if (frames <= framesPerSegment) return null;
  return {
    duration: frames / sampleRate,
    async *segments() {
      for (let first = 0; first < frames; first += framesPerSegment) {
        const start = dataStart + first * blockAlign;
        const length = Math.min(framesPerSegment, frames - first) * blockAlign;
        yield { bytes: wavFile(fmt, await source.read(start, start + length)), leadIn: 0 };
      }
    },
  };
}

function wavFile(fmt: Uint8Array, data: Uint8Array): Uint8Array {
  const file = new Uint8Array(12 + 8 + fmt.length + 8 + data.length);
  const view = new DataView(file.buffer);
  const put = (offset: number, text: string) => [...text].forEach((c, i) => (file[offset + i] = c.charCodeAt(0)));
  put(0, 'RIFF');
  view.setUint32(4, file.length - 8, true);
  put(8, 'WAVE');
  put(12, 'fmt ');
  view.setUint32(16, fmt.length, true);
  file.set(fmt, 20);
  const dataHeader = 20 + fmt.length;
  put(dataHeader, 'data');
  view.setUint32(dataHeader + 4, data.length, true);
  file.set(data, dataHeader + 8);
  return file;
}
