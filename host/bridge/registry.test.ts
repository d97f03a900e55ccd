/*
 * Pins down how the registry treats requests, signals and events, first directly and then through
 * the in-process bridge. A request is checked by name and arguments before its handler runs, and
 * any failure comes back as a rejected promise. A signal has no answer, so its failures go to
 * console.error instead. During start-up, requests can be held until handlers are registered, or
 * all failed with one message. The bridge tests add the copying codec, which must keep values
 * intact while separating the caller's objects from the host's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createInProcessBridge } from './inProcessBridge';
import { OperationRegistry } from './registry';

// Puts the real console.error back after each test, so a silenced console does not carry over into
// the next one.
afterEach(() => vi.restoreAllMocks());

/**
 * Silences console.error and returns the spy, so a test can also assert what was logged.
 */
function quietConsole() {
  return vi.spyOn(console, 'error').mockImplementation(() => {});
}

describe('OperationRegistry requests', () => {
  // Covers names first, then arguments. The constructor row matters because a plain object lookup
  // would find that inherited field and take it for a member.
  it.each([
    ['an unknown member', 'dropDatabase', [], 'Unknown request: dropDatabase'],
    ['a signal asked as a request', 'windowClose', [], 'Unknown request: windowClose'],
    ['an inherited object field', 'constructor', [], 'Unknown request: constructor'],
    ['a text where an id goes', 'getScene', ['1; DROP TABLE scenes'], 'getScene: argument 1 must be an integer id'],
    ['a missing argument', 'getScene', [], 'getScene: argument 1 must be an integer id'],
    ['a list where a record goes', 'createScene', [['Cave']], 'createScene: argument 1 must be a record'],
    ['too many arguments', 'getScenes', [1], 'getScenes: expected at most 0 argument(s), got 1'],
    ['arguments that are no list', 'getScene', { id: 1 }, 'getScene: arguments must be a list'],
  ])('answers %s with an error, without calling a handler, and keeps serving', async (_label, op, args, message) => {
    const registry = new OperationRegistry();
    const getScene = vi.fn(() => undefined);
    registry.handle('getScene', getScene);
    registry.handle('getScenes', () => []);
    // With this handler in place, the createScene row can fail only because of its arguments, not
    // for want of a handler.
    registry.handle('createScene', () => ({ id: 1, nameWasChanged: false, originalName: 'x', finalName: 'x' }));
    // A text given to toThrow matches any part of the message, so the rows need not spell out the
    // full wording.
    await expect(registry.request(op, args)).rejects.toThrow(message);
    expect(getScene).not.toHaveBeenCalled();
    // The same registry must still answer a valid request after the refusal.
    expect(await registry.request('getScenes', [])).toEqual([]);
  });

  it('answers a contract member without a handler with an error', async () => {
    await expect(new OperationRegistry().request('getScenes', [])).rejects.toThrow('No handler registered for getScenes');
  });

  it('refuses a second handler for one name', () => {
    const registry = new OperationRegistry();
    registry.handle('getScenes', () => []);
    // The second registration throws at once instead of quietly replacing the first handler.
    expect(() => registry.handle('getScenes', () => [])).toThrow('Request getScenes is already registered');
  });
});

describe('OperationRegistry requests held during start-up', () => {
  it('answers requests that arrived before their handlers once they are registered, in the order they came', async () => {
    const registry = new OperationRegistry();
    registry.holdRequests();
    const order: string[] = [];
    // All three are sent while no handler exists, so without the hold they would be rejected. The
    // repeated getScenes shows that equal requests are kept apart and not merged.
    const early = [registry.request('getScenes', []), registry.request('getScene', [1]), registry.request('getScenes', [])];
    const signal = vi.fn();
    registry.onSignal('executeMenuAction', signal);
    // Signals are not held: the handler has been called by the next line, while the requests still
    // wait.
    registry.signal('executeMenuAction', ['viewLibrary']);
    expect(signal).toHaveBeenCalledWith('viewLibrary');
    // Gives promise callbacks already queued a turn before the handlers exist, so a request that
    // slipped past the hold would fail here.
    await Promise.resolve();
    // The comma expression records the call and then returns the empty list as the answer.
    registry.handle('getScenes', () => (order.push('getScenes'), []));
    registry.handle('getScene', (id) => (order.push(`getScene ${id}`), undefined));
    // Opened only after both handlers are registered, since the held requests are then passed on
    // to them.
    registry.openRequests();
    await Promise.all(early);
    expect(order).toEqual(['getScenes', 'getScene 1', 'getScenes']);
  });

  it('fails held and later requests with the start-up failure', async () => {
    const registry = new OperationRegistry();
    registry.holdRequests();
    const early = registry.request('getScenes', []);
    // The failure settles the held request and stays in force, so the request made afterwards is
    // rejected with the same message.
    registry.failHeldRequests('The database could not be opened');
    // The expectation is attached in the same turn as the failure, so the rejection does not go
    // unhandled.
    await expect(early).rejects.toThrow('The database could not be opened');
    await expect(registry.request('getScenes', [])).rejects.toThrow('The database could not be opened');
  });
});

describe('OperationRegistry signals', () => {
  // The rows cover a name outside the contract, a member of another kind, and a number where
  // executeMenuAction takes a text.
  it.each([
    ['an unknown signal', 'shutdownHost', []],
    ['a request sent as a signal', 'getScenes', []],
    ['wrong arguments', 'executeMenuAction', [42]],
  ])('logs %s and never throws', (_label, op, args) => {
    const logged = quietConsole();
    const registry = new OperationRegistry();
    const handler = vi.fn();
    registry.onSignal('executeMenuAction', handler);
    expect(() => registry.signal(op, args)).not.toThrow();
    expect(handler).not.toHaveBeenCalled();
    expect(logged).toHaveBeenCalled();
  });

  it('logs a failing signal handler instead of throwing to the sender', async () => {
    const logged = quietConsole();
    const registry = new OperationRegistry();
    // One handler throws directly and the other returns a rejected promise. The registry has to
    // catch both, since a try block around the call alone would miss the second.
    registry.onSignal('windowClose', () => {
      throw new Error('no window');
    });
    registry.onSignal('windowMinimize', async () => {
      throw new Error('still no window');
    });
    expect(() => registry.signal('windowClose', [])).not.toThrow();
    registry.signal('windowMinimize', []);
    // The rejection is logged after signal has returned, so the test waits until both failures,
    // one from each handler, have been logged.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(2));
  });
});

describe('in-process hostBridge', () => {
  it('delivers a failing handler message to the caller unchanged, from a thrown and from a rejected failure', async () => {
    const registry = new OperationRegistry();
    registry.handle('getScene', () => {
      throw new Error('SQLITE_BUSY: database is locked');
    });
    registry.handle('fileExists', async () => {
      throw new Error('EACCES: permission denied, stat \'/x\'');
    });
    const bridge = createInProcessBridge(registry);
    // The anchors ^ and $ demand the whole message, so a prefix added on the way, such as the
    // error's class name, would fail the test.
    await expect(bridge.getScene(1)).rejects.toThrow(/^SQLITE_BUSY: database is locked$/);
    await expect(bridge.fileExists('/x')).rejects.toThrow(/^EACCES: permission denied, stat '\/x'$/);
  });

  // Callers can tell undefined from null, so the codec must keep them apart. Plain JSON has no
  // undefined and could not.
  it('hands a missing record over as undefined, and null as null', async () => {
    const registry = new OperationRegistry();
    registry.handle('getScene', () => undefined);
    registry.handle('selectDirectory', () => null);
    const bridge = createInProcessBridge(registry);
    expect(await bridge.getScene(1)).toBeUndefined();
    expect(await bridge.selectDirectory()).toBeNull();
  });

  it('carries dates and byte arrays across unchanged, as copies', async () => {
    // The 89 milliseconds show up any rounding to whole seconds on the way.
    const created = new Date('2026-03-04T05:06:07.089Z');
    // Includes 0 and 255, the two ends of the byte range.
    const bytes = new Uint8Array([82, 73, 70, 70, 0, 255]);
    const registry = new OperationRegistry();
    registry.handle('getFileInfo', () => ({ size: 6, isDirectory: false, isFile: true, created, modified: created }));
    registry.handle('readAudioBuffer', () => bytes);
    const bridge = createInProcessBridge(registry);

    const info = await bridge.getFileInfo('/a.wav');
    expect(info?.created).toBeInstanceOf(Date);
    expect(info?.created.getTime()).toBe(created.getTime());
    const copy = await bridge.readAudioBuffer('/a.wav');
    expect(copy).toBeInstanceOf(Uint8Array);
    // Spreading both arrays compares their contents; a missing answer becomes an empty list and
    // fails.
    expect([...(copy ?? [])]).toEqual([...bytes]);
    // Equal content in a different object shows that the bytes were copied, not shared.
    expect(copy).not.toBe(bytes);
  });

  it('passes arguments as copies, so a handler cannot change the caller’s record', async () => {
    const registry = new OperationRegistry();
    registry.handle('updateScene', (_id, changes) => {
      // Writes to the record the handler received. If the bridge passed the caller's own object,
      // the name checked at the end would have changed too.
      (changes as Record<string, unknown>).name = 'changed by host';
      return undefined;
    });
    const changes = { name: 'mine' };
    await createInProcessBridge(registry).updateScene(1, changes);
    expect(changes.name).toBe('mine');
  });

  it('gives every subscription each event, and an unsubscribe stops only its own', () => {
    const registry = new OperationRegistry();
    const bridge = createInProcessBridge(registry);
    const first: string[] = [];
    const second: string[] = [];
    // Subscribing returns the function that ends this one subscription.
    const stopFirst = bridge.onMenuAction((action) => first.push(action));
    bridge.onMenuAction((action) => second.push(action));
    let quits = 0;
    bridge.onBeforeQuit(() => {
      quits += 1;
    });
    registry.emit('menu-action', 'viewLibrary');
    stopFirst();
    registry.emit('menu-action', 'viewSettings');
    registry.emit('before-quit', undefined);
    // The first list stops at viewLibrary because it unsubscribed before viewSettings was sent,
    // while the second has both. The quit counter stays at 1, as menu actions do not reach
    // before-quit subscribers.
    expect([first, second, quits]).toEqual([['viewLibrary'], ['viewLibrary', 'viewSettings'], 1]);
  });
  it('keeps a failing subscriber from stopping the others or the host that sent the event', () => {
    const errors = quietConsole();
    const registry = new OperationRegistry();
    const bridge = createInProcessBridge(registry);
    const told: unknown[][] = [];
    // The failing subscriber is registered first, so the second one being told shows that delivery
    // went on past the failure.
    bridge.onBeforeQuit(() => {
      throw new Error('view gone');
    });
    // Rest parameters record how many arguments came: a call with an explicit undefined would be
    // stored as [undefined], not as an empty list.
    bridge.onBeforeQuit((...args: unknown[]) => told.push(args));
    expect(() => registry.emit('before-quit', undefined)).not.toThrow();
    // The before-quit callback is called without an argument.
    expect(told).toEqual([[]]);
    // The log entry names the event and carries the error itself, so the failure is not lost
    // although emit does not throw.
    expect(errors).toHaveBeenCalledWith('A before-quit subscriber failed:', expect.any(Error));
  });
});
