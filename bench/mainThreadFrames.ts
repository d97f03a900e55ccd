// Main-thread time of each frame of the page, from a Chromium trace: the time of the renderer's
// main-thread tasks between one frame's start and the next. A frame that fits in 16 ms leaves the
// display its full rate; the interval between frames alone would only show the display's pace.
import type { CDPSession, Page } from 'playwright-core';

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

export interface FrameRecording {
  /** Main-thread time of each frame, in ms. */
  frames: number[];
  /** Where that time went: each phase's own time (its nested steps left out), in ms per frame. */
  phases: Map<string, number>;
}

export interface FrameRecorder {
  stop(): Promise<FrameRecording>;
}

async function readStream(session: CDPSession, handle: string): Promise<string> {
  let text = '';
  for (;;) {
    const chunk = (await session.send('IO.read', { handle })) as { data: string; eof: boolean; base64Encoded?: boolean };
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await session.send('IO.close', { handle });
  return text;
}

// Top-level task events, by their names in older and newer Chromium.
const TASK_NAMES = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

// The main thread's steps by phase of a frame; anything else counts as "other".
const PHASE_OF_EVENT: Readonly<Record<string, string>> = {
  FunctionCall: 'script',
  EventDispatch: 'script',
  TimerFire: 'script',
  FireAnimationFrame: 'script',
  EvaluateScript: 'script',
  RunMicrotasks: 'script',
  MinorGC: 'script',
  MajorGC: 'script',
  UpdateLayoutTree: 'style',
  Layout: 'layout',
  HitTest: 'hit test',
  PrePaint: 'paint',
  Paint: 'paint',
  Layerize: 'layers',
  Commit: 'layers',
};

interface MainThreadTrace {
  tasks: TraceEvent[];
  frameStarts: number[];
  pid: number;
  tid: number;
}

function mainThreadOf(events: TraceEvent[], marker?: string): MainThreadTrace | null {
  // The trace holds every page of the browser: the recorded page's renderer is the one that logged
  // the marker; without one, the busiest renderer main thread stands for the page.
  const marked = marker === undefined ? undefined : events.find((event) => event.name === 'TimeStamp' && (event.args as { data?: { message?: string } } | undefined)?.data?.message === marker);
  const mainThreads = events.filter(
    (event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain' && (!marked || event.pid === marked.pid),
  );
  const tasksOf = (pid: number, tid: number) =>
    events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && TASK_NAMES.has(event.name));
  // The page's main thread is the busiest renderer main thread.
  const main = mainThreads
    .map((thread) => ({ thread, tasks: tasksOf(thread.pid, thread.tid) }))
    .sort((a, b) => b.tasks.length - a.tasks.length)[0];
  if (!main) return null;
  const { pid, tid } = main.thread;
  const frameStarts = events
    .filter((event) => event.pid === pid && event.tid === tid && event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
  return { tasks: main.tasks, frameStarts, pid, tid };
}

export function mainThreadFrameTimes(events: TraceEvent[], marker?: string): number[] {
  const main = mainThreadOf(events, marker);
  if (!main) return [];
  const { frameStarts } = main;
  const times: number[] = [];
  for (let i = 0; i + 1 < frameStarts.length; i++) {
    const start = frameStarts[i]!;
    const end = frameStarts[i + 1]!;
    let busy = 0;
    for (const task of main.tasks) {
      const taskEnd = task.ts + (task.dur ?? 0);
      if (taskEnd <= start || task.ts >= end) continue;
      busy += Math.min(taskEnd, end) - Math.max(task.ts, start);
    }
    times.push(busy / 1000);
  }
  return times;
}

/** Own time of each phase on the main thread between the first and the last frame start, per frame. */
export function mainThreadPhases(events: TraceEvent[], marker?: string): Map<string, number> {
  const phases = new Map<string, number>();
  const main = mainThreadOf(events, marker);
  if (!main || main.frameStarts.length < 2) return phases;
  const first = main.frameStarts[0]!;
  const last = main.frameStarts.at(-1)!;
  const steps = events
    .filter((event) => event.pid === main.pid && event.tid === main.tid && event.ph === 'X' && event.ts >= first && event.ts < last)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  // A step's own time is its length less that of the steps nested in it.
  const open: { phase: string; end: number }[] = [];
  for (const step of steps) {
    while (open.length > 0 && open.at(-1)!.end <= step.ts) open.pop();
    const duration = step.dur ?? 0;
    const parent = open.at(-1);
    if (parent) phases.set(parent.phase, (phases.get(parent.phase) ?? 0) - duration);
    const phase = PHASE_OF_EVENT[step.name] ?? (parent && !TASK_NAMES.has(step.name) ? parent.phase : 'other');
    phases.set(phase, (phases.get(phase) ?? 0) + duration);
    open.push({ phase, end: step.ts + duration });
  }
  const frames = main.frameStarts.length - 1;
  for (const [phase, total] of phases) phases.set(phase, total / 1000 / frames);
  return phases;
}

export async function recordFrames(page: Page): Promise<FrameRecorder> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReturnAsStream',
  });
  const marker = `bench-frames-${Math.random().toString(36).slice(2)}`;
  await page.evaluate((marker) => console.timeStamp(marker), marker);
  return {
    async stop() {
      const complete = new Promise<string>((resolve) =>
        session.once('Tracing.tracingComplete', (event: { stream?: string }) => resolve(event.stream!)),
      );
      await session.send('Tracing.end');
      const text = await readStream(session, await complete);
      await session.detach();
      const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
      const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
      if (!events.some((event) => event.name === 'TimeStamp' && (event.args as { data?: { message?: string } } | undefined)?.data?.message === marker)) {
        throw new Error('the trace holds no marker of the recorded page');
      }
      return { frames: mainThreadFrameTimes(events, marker), phases: mainThreadPhases(events, marker) };
    },
  };
}
