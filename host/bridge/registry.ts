// The host's operation registry: one handler per request and signal of the contract.
import {
  bridgeContract,
  checkArgs,
  type ArgShape,
  type HostEventName,
  type HostEvents,
  type MemberName,
  type RequestHandler,
  type RequestName,
  type SignalHandler,
  type SignalName,
} from '../../common/bridge';
import { parseArguments } from './argumentSchemas';

type AnyHandler = (...args: unknown[]) => unknown;
type EventListener = (name: HostEventName, value: unknown) => void;

export class OperationRegistry {
  private readonly requests = new Map<string, AnyHandler>();
  private readonly signals = new Map<string, AnyHandler>();
  private readonly eventListeners = new Set<EventListener>();
  /** While start-up runs: requests wait here until the database is open and every handler is registered. */
  private startup: { opened: Promise<void>; open(): void; fail(message: string): void } | null = null;

  /** Makes requests wait until `openRequests` (or fail with `failHeldRequests`); signals go through. */
  holdRequests(): void {
    if (this.startup) return;
    let open = () => {};
    let fail: (message: string) => void = () => {};
    const opened = new Promise<void>((resolve, reject) => {
      open = resolve;
      fail = (message) => reject(new Error(message));
    });
    // A start-up that fails before any request arrived must not leave an unhandled rejection.
    opened.catch(() => {});
    this.startup = { opened, open, fail };
  }

  openRequests(): void {
    this.startup?.open();
    this.startup = null;
  }

  /** Start-up failed: every held request, and every later one, fails with this message. */
  failHeldRequests(message: string): void {
    if (!this.startup) this.holdRequests();
    this.startup!.fail(message);
  }

  handle<K extends RequestName>(name: K, handler: RequestHandler<K>): void {
    if (this.requests.has(name)) throw new Error(`Request ${name} is already registered`);
    this.requests.set(name, handler as AnyHandler);
  }

  onSignal<K extends SignalName>(name: K, handler: SignalHandler<K>): void {
    if (this.signals.has(name)) throw new Error(`Signal ${name} is already registered`);
    this.signals.set(name, handler as AnyHandler);
  }

  hasRequest(name: string): boolean {
    return this.requests.has(name);
  }

  /** Runs a request. Unknown members and malformed arguments reject; nothing here throws synchronously. */
  async request(op: string, args: unknown): Promise<unknown> {
    const member = memberOf(op);
    if (!member || member.kind !== 'request') throw new Error(`Unknown request: ${op}`);
    const checked = checkArguments(op as RequestName, member.args, args);
    if (!checked.ok) throw new Error(checked.problem);
    if (this.startup) await this.startup.opened;
    const handler = this.requests.get(op);
    if (!handler) throw new Error(`No handler registered for ${op}`);
    return await handler(...checked.args);
  }

  /** Delivers a signal. Problems are logged, never thrown back at the sender. */
  signal(op: string, args: unknown): void {
    const member = memberOf(op);
    if (!member || member.kind !== 'signal') {
      console.error(`Unknown signal: ${op}`);
      return;
    }
    const checked = checkArguments(op as SignalName, member.args, args);
    if (!checked.ok) {
      console.error(checked.problem);
      return;
    }
    const handler = this.signals.get(op);
    if (!handler) {
      console.error(`No handler registered for ${op}`);
      return;
    }
    try {
      const result = handler(...checked.args);
      if (result instanceof Promise) result.catch((error: unknown) => console.error(`Error in signal ${op}:`, error));
    } catch (error) {
      console.error(`Error in signal ${op}:`, error);
    }
  }

  /** Sends a host event to every connected interface. */
  emit<E extends HostEventName>(name: E, value: HostEvents[E]): void {
    for (const listener of this.eventListeners) listener(name, value);
  }

  addEventListener(listener: EventListener): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }
}

/** The list and its length first, then every argument field by field. */
function checkArguments(op: RequestName | SignalName, shapes: readonly ArgShape[], args: unknown) {
  const problem = checkArgs(op, shapes, args);
  return problem ? ({ ok: false, problem } as const) : parseArguments(op, args as unknown[]);
}

function memberOf(op: string) {
  return Object.prototype.hasOwnProperty.call(bridgeContract, op) ? bridgeContract[op as MemberName] : undefined;
}
