// Starts the window's browser at once, before the driver is loaded, and hands the driver the
// DevTools pipe: the browser's own start-up then runs while the driver loads.
import { spawn, type ChildProcess } from 'node:child_process';
import type { Readable, Writable } from 'node:stream';
import type { ConnectionTransport } from 'puppeteer-core';

export interface BrowserProcess {
  child: ChildProcess;
  transport: ConnectionTransport;
  /** Rejects when the process fails to start or ends; never resolves. */
  failed: Promise<never>;
  /** Ends the process unless it has ended; waits for it at most `graceMs` after asking. */
  stop(graceMs?: number): Promise<void>;
}

/** The DevTools protocol over the pipe of --remote-debugging-pipe: messages ended by a NUL byte. */
class PipeTransport implements ConnectionTransport {
  onmessage?: (message: string) => void;
  onclose?: () => void;
  private partial: Buffer[] = [];
  private closed = false;

  constructor(
    private readonly toBrowser: Writable,
    fromBrowser: Readable,
  ) {
    fromBrowser.on('data', (chunk: Buffer) => this.receive(chunk));
    fromBrowser.on('close', () => this.markClosed());
    fromBrowser.on('error', () => this.markClosed());
    toBrowser.on('error', () => this.markClosed());
  }

  send(message: string): void {
    if (this.closed) return;
    this.toBrowser.write(message);
    this.toBrowser.write('\0');
  }

  close(): void {
    this.toBrowser.end();
  }

  private receive(chunk: Buffer): void {
    let start = 0;
    for (let end = chunk.indexOf(0, start); end !== -1; end = chunk.indexOf(0, start)) {
      this.partial.push(chunk.subarray(start, end));
      const message = Buffer.concat(this.partial).toString('utf8');
      this.partial = [];
      start = end + 1;
      this.onmessage?.(message);
    }
    if (start < chunk.length) this.partial.push(chunk.subarray(start));
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }
}

export function startBrowserProcess(browserPath: string, args: readonly string[]): BrowserProcess {
  // fd 3 carries the protocol to the browser, fd 4 back from it.
  const child = spawn(browserPath, [...args], { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] });
  const transport = new PipeTransport(child.stdio[3] as Writable, child.stdio[4] as Readable);
  const failed = new Promise<never>((_resolve, reject) => {
    child.once('error', (error) => reject(new Error(`the browser could not be started: ${error.message}`)));
    child.once('exit', (code, signal) => reject(new Error(`the browser ended at start (${signal ?? `exit code ${code}`})`)));
  });
  failed.catch(() => {});
  // The window never outlives the host.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    child.once('exit', () => {
      process.off('exit', killOnExit);
      resolve();
    });
    child.once('error', () => resolve());
  });
  return {
    child,
    transport,
    failed,
    async stop(graceMs = 5000) {
      if (child.exitCode !== null || child.signalCode !== null) return;
      const timer = setTimeout(() => child.kill('SIGKILL'), graceMs);
      await exited;
      clearTimeout(timer);
    },
  };
}
