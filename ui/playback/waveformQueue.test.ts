import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { writeWav } from '../../common/testing/wav';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { cancelWaveformQueue, generateWaveformsBatch, MAX_WAVEFORM_WORKERS, type WaveformProgress } from './waveformQueue';

// Node has no Web Audio decoder, so every job here reads its file through the host and then fails
// to decode: it still counts as done and reports progress, which is what the queue is about.
// Reads are slowed by a per-file latency (in fake time) so that jobs overlap observably.

let host: TestHost;
let inFlight = 0;
let maxInFlight = 0;
let reads: string[] = [];
const latencyMs = new Map<string, number>();

let realReadsPending = 0;

async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // The host's file reads are real: fake time stands still until they are done, so that the
  // order of jobs depends on the fake latencies only, however busy the machine is.
  const deadline = Date.now() + 10_000;
  while (realReadsPending > 0 && Date.now() < deadline) await new Promise((resolve) => setImmediate(resolve));
  for (let i = 0; i < 3; i++) await new Promise((resolve) => setImmediate(resolve));
}

async function advance(ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += 5) await tick(5);
}

async function advanceUntil(condition: () => boolean): Promise<void> {
  for (let elapsed = 0; elapsed < 1000 && !condition(); elapsed++) await tick(1);
  expect(condition()).toBe(true);
}

function makeFiles(count: number, prefix: string) {
  return Array.from({ length: count }, (_, i) => {
    const filePath = path.join(host.dataDir, `${prefix}-${i}.wav`);
    writeWav(filePath, { seconds: 0.01 });
    return { id: 100 + i, file_path: filePath, name: `${prefix} ${i}` };
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'log').mockImplementation(() => {});
  host = createTestHost();
  inFlight = 0;
  maxInFlight = 0;
  realReadsPending = 0;
  reads = [];
  latencyMs.clear();
  const readAudioBuffer = host.bridge.readAudioBuffer;
  installHostBridge({
    ...host.bridge,
    readAudioBuffer: async (filePath: string) => {
      reads.push(filePath);
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      try {
        await new Promise((resolve) => setTimeout(resolve, latencyMs.get(filePath) ?? 20));
        realReadsPending++;
        try {
          return await readAudioBuffer(filePath);
        } finally {
          realReadsPending--;
        }
      } finally {
        inFlight--;
      }
    },
  });
});

afterEach(async () => {
  cancelWaveformQueue();
  await advance(200);
  vi.useRealTimers();
  vi.restoreAllMocks();
  host.close();
});

describe('generateWaveformsBatch', () => {
  it('completes at once for no records', async () => {
    let done = false;
    void generateWaveformsBatch([]).then(() => (done = true));
    await Promise.resolve();
    expect(done).toBe(true);
  });

  it('reports every job, in the order jobs finish, and completes once the queue has run dry', async () => {
    const files = makeFiles(3, 'a');
    latencyMs.set(files[1]!.file_path, 200);
    const { name: _unnamed, ...withoutName } = files[2]!;
    const reports: WaveformProgress[] = [];
    let done = false;
    void generateWaveformsBatch([files[0]!, files[1]!, withoutName], (p) => reports.push(p)).then(() => (done = true));
    await advanceUntil(() => done);
    // The slow second file finishes after the third, which the first worker took meanwhile.
    expect(reports).toEqual([
      { current: 1, total: 3, file: 'a 0' },
      { current: 3, total: 3 },
      { current: 2, total: 3, file: 'a 1' },
    ]);
    expect(maxInFlight).toBeLessThanOrEqual(MAX_WAVEFORM_WORKERS);
  });

  it('a new batch drops the waiting jobs of the running one, starts no extra workers, and both complete together', async () => {
    const first = makeFiles(6, 'first');
    const second = makeFiles(4, 'second');
    const firstReports: WaveformProgress[] = [];
    const secondReports: WaveformProgress[] = [];
    const completed: string[] = [];
    void generateWaveformsBatch(first, (p) => firstReports.push(p)).then(() => completed.push('first'));
    // Both workers have finished one job each and wait for their next idle moment.
    await advanceUntil(() => firstReports.length === MAX_WAVEFORM_WORKERS);
    expect(inFlight).toBe(0);
    void generateWaveformsBatch(second, (p) => secondReports.push(p)).then(() => completed.push('second'));
    await advanceUntil(() => completed.length === 2);
    expect(maxInFlight).toBeLessThanOrEqual(MAX_WAVEFORM_WORKERS);
    expect(firstReports).toHaveLength(MAX_WAVEFORM_WORKERS);
    expect(secondReports.map((p) => p.current).sort()).toEqual([1, 2, 3, 4]);
    expect(reads.filter((p) => p.includes('first-'))).toHaveLength(MAX_WAVEFORM_WORKERS);
    expect(completed.sort()).toEqual(['first', 'second']);
  });

  it('cancel stops reports and completes the batch at its next test', async () => {
    const files = makeFiles(5, 'c');
    const reports: WaveformProgress[] = [];
    let done = false;
    void generateWaveformsBatch(files, (p) => reports.push(p)).then(() => (done = true));
    await advance(10);
    cancelWaveformQueue();
    await advance(150);
    expect(done).toBe(true);
    expect(reports).toEqual([]);
    expect(reads).toHaveLength(MAX_WAVEFORM_WORKERS);
  });
});
