// The library store's record list kept in step from the host's answers, one record at a time: a
// full reload reads every record, so one per file made imports and folder operations quadratic.
import type { AudioFile } from '../../common/records';

/** The host lists records by name, ascending (code-unit order, as the database compares text). */
const byName = (a: AudioFile, b: AudioFile) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.id - b.id);

/** The list with the record put in (replacing the one of its id), in the host's order. */
export function withRecord(list: readonly AudioFile[], record: AudioFile): AudioFile[] {
  const others = list.filter((file) => file.id !== record.id);
  let at = others.length;
  while (at > 0 && byName(others[at - 1]!, record) > 0) at--;
  return [...others.slice(0, at), record, ...others.slice(at)];
}

export function withoutRecord(list: readonly AudioFile[], id: number): AudioFile[] {
  return list.filter((file) => file.id !== id);
}

type ListChange = (list: AudioFile[]) => AudioFile[];

/**
 * Keeps the list true while full reloads run beside single changes: a reload answers the host's
 * list as it was when the reload was asked, so the changes applied since are applied to it again.
 */
export class RecordListSync {
  private sequence = 0;
  private readonly changes: { sequence: number; change: ListChange }[] = [];
  private reloadsRunning = 0;
  private holding = 0;
  private readonly held: ListChange[] = [];

  constructor(
    private readonly read: () => AudioFile[],
    private readonly write: (list: AudioFile[]) => void,
  ) {}

  apply(change: ListChange): void {
    if (this.holding > 0) {
      this.held.push(change);
      return;
    }
    this.sequence++;
    if (this.reloadsRunning > 0) this.changes.push({ sequence: this.sequence, change });
    this.write(change(this.read()));
  }

  /**
   * Runs the work with the changes it (and anything beside it) applies held, then writes them as
   * one change once no such work runs: one redraw of the list for a group of new records.
   */
  async together<T>(work: () => Promise<T>): Promise<T> {
    this.holding++;
    try {
      return await work();
    } finally {
      this.holding--;
      if (this.holding === 0 && this.held.length > 0) {
        const changes = this.held.splice(0);
        this.apply((list) => changes.reduce((current, change) => change(current), list));
      }
    }
  }

  async reload(load: () => Promise<AudioFile[]>): Promise<void> {
    const since = this.sequence;
    this.reloadsRunning++;
    try {
      let list = await load();
      for (const { sequence, change } of this.changes) if (sequence > since) list = change(list);
      this.write(list);
    } finally {
      this.reloadsRunning--;
      if (this.reloadsRunning === 0) this.changes.length = 0;
    }
  }
}
