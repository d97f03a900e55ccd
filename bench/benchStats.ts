// Figures of repeated benchmark runs: min, median and max, and the ratio of two medians.
import os from 'node:os';
export interface Spread {
  min: number;
  median: number;
  max: number;
}

export function spread(values: readonly number[]): Spread {
  if (values.length === 0) throw new Error('no values');
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
  return { min: sorted[0]!, median, max: sorted[sorted.length - 1]! };
}

/** "min / median / max" in milliseconds, or in seconds from 10 s up. */
export function formatSpread(values: readonly number[], unit: 'ms' | 's' = 'ms'): string {
  const { min, median, max } = spread(values);
  const show = (ms: number) => (unit === 's' ? `${(ms / 1000).toFixed(2)} s` : `${ms.toFixed(ms < 10 ? 2 : 0)} ms`);
  return `${show(min)} / ${show(median)} / ${show(max)}`.padEnd(34);
}

/** One line: the project's runs and the floor's runs side by side, with the ratio of medians. */
export function comparisonLine(label: string, project: readonly number[], floor: readonly number[], unit: 'ms' | 's' = 'ms'): string {
  const ratio = spread(project).median / spread(floor).median;
  return `${label.padEnd(26)} project ${formatSpread(project, unit)} floor ${formatSpread(floor, unit)} ratio ${ratio.toFixed(2)}×`;
}

/** Runs `project` and `floor` alternately, `runs` times each, and answers their times in ms. */
export async function alternate(
  runs: number,
  project: () => Promise<number>,
  floor: () => Promise<number>,
): Promise<{ project: number[]; floor: number[] }> {
  const times = { project: [] as number[], floor: [] as number[] };
  for (let run = 0; run < runs; run++) {
    // Who goes first alternates too, so neither side always meets a warmer machine.
    const order = run % 2 === 0 ? (['project', 'floor'] as const) : (['floor', 'project'] as const);
    for (const side of order) times[side].push(await (side === 'project' ? project : floor)());
  }
  return times;
}

/** The machine's load while the figures were taken, printed beside them. */
export function loadLine(): string {
  const [one, five, fifteen] = os.loadavg().map((load) => load.toFixed(1));
  return `load average ${one} / ${five} / ${fifteen} (1 / 5 / 15 min) on ${os.cpus().length} cores`;
}
