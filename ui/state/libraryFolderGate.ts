// Keeps the record changes of imports and of folder operations apart. A file being copied and
// recorded holds the gate shared; a folder rename, move or trash holds it alone, from its host
// request to its last record update. So a folder operation never takes its records from a list
// that a copy under way has not joined yet, and an import that goes on after a folder was renamed
// or moved copies into the folder under its new name.

/** A folder's relative path before and after a rename or move. */
export interface FolderMove {
  from: string;
  to: string;
}

export class LibraryFolderGate {
  private readers = 0;
  private writer = false;
  private readonly waitingWriters: (() => void)[] = [];
  private readonly waitingReaders: (() => void)[] = [];
  private readonly moves: FolderMove[] = [];

  /** Runs beside other shared work; waits while a folder operation runs or waits. */
  async shared<T>(task: () => Promise<T>): Promise<T> {
    if (this.writer || this.waitingWriters.length > 0) await new Promise<void>((resolve) => this.waitingReaders.push(resolve));
    else this.readers++;
    try {
      return await task();
    } finally {
      this.readers--;
      this.handOver();
    }
  }

  /** Runs alone, once the shared work under way has ended. */
  async exclusive<T>(task: () => Promise<T>): Promise<T> {
    if (this.writer || this.readers > 0) await new Promise<void>((resolve) => this.waitingWriters.push(resolve));
    else this.writer = true;
    try {
      return await task();
    } finally {
      this.writer = false;
      this.handOver();
    }
  }

  /** Tells the imports under way that a folder has a new path. */
  recordMove(move: FolderMove): void {
    this.moves.push(move);
  }

  /** How many moves were recorded so far; `follow` applies those after this mark. */
  get movesRecorded(): number {
    return this.moves.length;
  }

  /** The folder's path after the moves recorded since the mark. */
  follow(folder: string, since: number): string {
    let current = folder;
    for (const { from, to } of this.moves.slice(since)) {
      if (current === from) current = to;
      else if (current.startsWith(`${from}/`)) current = to + current.slice(from.length);
    }
    return current;
  }

  private handOver(): void {
    if (this.writer || this.readers > 0) return;
    const writer = this.waitingWriters.shift();
    if (writer) {
      this.writer = true;
      writer();
      return;
    }
    const readers = this.waitingReaders.splice(0);
    this.readers += readers.length;
    for (const reader of readers) reader();
  }
}

/** The one gate of the page. */
export const libraryFolderGate = new LibraryFolderGate();
