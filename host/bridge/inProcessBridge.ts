// hostBridge bound directly to the registry through the same codec, for tests without a browser.
import { bridgeContract, memberNames, type HostBridge } from '../../common/bridge';
import { copyThroughCodec } from '../../common/codec';
import { createEventSubscribers } from '../../common/eventSubscribers';
import type { OperationRegistry } from './registry';

export function createInProcessBridge(registry: OperationRegistry): HostBridge {
  const subscribers = createEventSubscribers();
  registry.addEventListener((name, value) => subscribers.deliver(name, copyThroughCodec(value)));

  const bridge: Record<string, unknown> = {};
  for (const name of memberNames) {
    const member = bridgeContract[name];
    switch (member.kind) {
      case 'request':
        bridge[name] = async (...args: unknown[]) => {
          // Arguments and answers cross by copy, exactly as over the socket.
          const value = await registry.request(name, copyThroughCodec(args));
          return copyThroughCodec(value);
        };
        break;
      case 'signal':
        bridge[name] = (...args: unknown[]) => registry.signal(name, copyThroughCodec(args));
        break;
      case 'event':
        bridge[name] = (callback: (value?: unknown) => void) => subscribers.subscribe(member.event, callback);
        break;
      case 'lookup':
        // No window can tell where a file lies in-process.
        bridge[name] = async () => null;
        break;
    }
  }
  return bridge as HostBridge;
}
