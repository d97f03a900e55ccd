// Shared by the benchmarks: the page's renderer processes and their memory, read from /proc.
import fs from 'node:fs';

function parentOf(pid: number): number | null {
  try {
    const stat = fs.readFileSync(`/proc/${pid}/stat`, 'utf8');
    // The command may hold blanks and parentheses; the fields after its closing one are plain.
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return Number(fields[1]);
  } catch {
    return null;
  }
}

/** Chromium renderer processes started (through any number of steps) by this process. */
export function rendererPids(): number[] {
  const pids: number[] = [];
  for (const entry of fs.readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    let cmdline = '';
    try {
      cmdline = fs.readFileSync(`/proc/${pid}/cmdline`, 'utf8');
    } catch {
      continue;
    }
    if (!cmdline.includes('--type=renderer')) continue;
    for (let ancestor = parentOf(pid), steps = 0; ancestor && steps < 10; ancestor = parentOf(ancestor), steps++) {
      if (ancestor === process.pid) {
        pids.push(pid);
        break;
      }
    }
  }
  return pids;
}

/** Resident memory (kB) of a process, now (VmRSS) or at its peak so far (VmHWM). */
export function memoryKb(pid: number, field: 'VmRSS' | 'VmHWM'): number {
  try {
    const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
    return match ? Number(match[1]) : 0;
  } catch {
    return 0;
  }
}

export const mb = (kb: number) => (kb / 1024).toFixed(0);
