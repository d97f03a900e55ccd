// The host's log lines: a caller's values (a path, a name, a whole request) may be megabytes
// long, so every line of a log entry is cut to a few hundred characters and an entry to a few
// thousand. Stack traces, made of short lines, stay whole.
import { formatWithOptions } from 'node:util';

export const MAX_LOG_LINE = 400;
export const MAX_LOG_ENTRY = 4000;

const cut = (text: string, limit: number) =>
  text.length <= limit ? text : `${text.slice(0, limit)}… (${text.length - limit} more characters)`;

export function limitLogText(text: string): string {
  return cut(
    text
      .split('\n')
      .map((line) => cut(line, MAX_LOG_LINE))
      .join('\n'),
    MAX_LOG_ENTRY,
  );
}

type LogMethod = 'log' | 'info' | 'warn' | 'error' | 'debug';
const LOG_METHODS: readonly LogMethod[] = ['log', 'info', 'warn', 'error', 'debug'];

/** From now on every entry written through `target` is formatted as the console would, then cut. */
export function installLogLimits(target: Pick<Console, LogMethod> = console): void {
  for (const method of LOG_METHODS) {
    const write = target[method].bind(target);
    target[method] = (...values: unknown[]) => write(limitLogText(formatWithOptions({ colors: false }, ...values)));
  }
}
