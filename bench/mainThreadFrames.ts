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

export interface FrameRecorder {
  stop(): Promise<number[]>;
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

export function mainThreadFrameTimes(events: TraceEvent[]): number[] {
  const mainThreads = events.filter((event) => event.ph === 'M' && event.name === 'thread_name' && event.args?.name === 'CrRendererMain');
  const tasksOf = (pid: number, tid: number) =>
    events.filter((event) => event.pid === pid && event.tid === tid && event.ph === 'X' && TASK_NAMES.has(event.name));
  // The page's main thread is the busiest renderer main thread.
  const main = mainThreads
    .map((thread) => ({ thread, tasks: tasksOf(thread.pid, thread.tid) }))
    .sort((a, b) => b.tasks.length - a.tasks.length)[0];
  if (!main) return [];
  const frameStarts = events
    .filter((event) => event.pid === main.thread.pid && event.tid === main.thread.tid && event.name === 'BeginMainThreadFrame')
    .map((event) => event.ts)
    .sort((a, b) => a - b);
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

export async function recordFrames(page: Page): Promise<FrameRecorder> {
  const session = await page.context().newCDPSession(page);
  await session.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,disabled-by-default-devtools.timeline.frame',
    transferMode: 'ReturnAsStream',
  });
  return {
    async stop() {
      const complete = new Promise<string>((resolve) =>
        session.once('Tracing.tracingComplete', (event: { stream?: string }) => resolve(event.stream!)),
      );
      await session.send('Tracing.end');
      const text = await readStream(session, await complete);
      await session.detach();
      const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
      return mainThreadFrameTimes(Array.isArray(parsed) ? parsed : parsed.traceEvents);
    },
  };
}
