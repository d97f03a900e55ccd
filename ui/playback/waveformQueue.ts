// Background waveform work: one queue for the run, a few workers that yield to the page between jobs.
import { generateAndSaveWaveform } from './waveformGenerator';
import { isWaveformCancelled, setWaveformCancelled } from './waveformCancellation';

/**
 * Jobs at once. Each job reads a whole file and decodes it on the page's decoder, which works on
 * threads of its own, so with two jobs one file is read while the other is decoded. Measured on a
 * batch of three-minute WAV files: one job 450 s of audio per second, two 730, four 750; more
 * jobs gain nothing and each holds a whole file's bytes and decoded samples in memory.
 */
export const MAX_WAVEFORM_WORKERS = 2;

const COMPLETION_POLL_MS = 100;
const IDLE_TIMEOUT_MS = 100;
const NO_IDLE_CALLBACK_DELAY_MS = 10;

export interface WaveformJobFile {
  id: number;
  file_path: string;
  name?: string;
}

export interface WaveformProgress {
  current: number;
  total: number;
  file?: string;
}

export type WaveformProgressCallback = (progress: WaveformProgress) => void;

export interface WaveformJob {
  file: WaveformJobFile;
  index: number;
  total: number;
  onProgress?: WaveformProgressCallback;
}

let queue: WaveformJob[] = [];
let jobsInProgress = 0;
// A worker is live from its start until it finds nothing more to do, also while it waits for
// its next idle moment; limiting live workers (not jobs in progress) keeps a new batch from
// starting extra workers beside ones that are only between two jobs.
let liveWorkers = 0;

export function resetWaveformCancel(): void {
  setWaveformCancelled(false);
}

export function cancelWaveformQueue(): void {
  setWaveformCancelled(true);
  queue = [];
}

/** One worker step: takes one job; answers whether the worker should go on. */
export async function processWaveformQueue(): Promise<boolean> {
  if (queue.length === 0 || isWaveformCancelled()) return false;
  const job = queue.shift()!;
  jobsInProgress++;
  try {
    await generateAndSaveWaveform(job.file.id, job.file.file_path);
    if (!isWaveformCancelled()) {
      const progress: WaveformProgress = { current: job.index + 1, total: job.total };
      if (job.file.name !== undefined) progress.file = job.file.name;
      job.onProgress?.(progress);
    }
  } catch (error) {
    console.error('Error processing waveform:', error);
  } finally {
    jobsInProgress--;
  }
  return !isWaveformCancelled() && queue.length > 0;
}

function whenIdle(step: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    globalThis.requestIdleCallback(step, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(step, NO_IDLE_CALLBACK_DELAY_MS);
  }
}

function runWorker(): void {
  void processWaveformQueue().then((goOn) => {
    if (goOn) whenIdle(runWorker);
    else liveWorkers--;
  });
}

export function startWaveformWorkers(): void {
  const count = Math.min(MAX_WAVEFORM_WORKERS - liveWorkers, queue.length);
  for (let i = 0; i < count; i++) {
    liveWorkers++;
    runWorker();
  }
}

/** Replaces the waiting jobs with one job per file; completes when the queue has run dry or was cancelled. */
export function generateWaveformsBatch(files: WaveformJobFile[], onProgress?: WaveformProgressCallback): Promise<void> {
  resetWaveformCancel();
  queue = files.map((file, index) => ({ file, index, total: files.length, onProgress }));
  startWaveformWorkers();
  return new Promise((resolve) => {
    const test = () => {
      if (isWaveformCancelled() || (queue.length === 0 && jobsInProgress === 0)) resolve();
      else setTimeout(test, COMPLETION_POLL_MS);
    };
    test();
  });
}
