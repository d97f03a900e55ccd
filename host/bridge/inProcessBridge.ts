// hostBridge bound directly to the registry through the same codec, for tests without a browser.
import { bridgeContract, memberNames, type HostBridge, type HostEventName } from '../../common/bridge';
import { copyThroughCodec } from '../../common/codec';
import type { OperationRegistry } from './registry';

export function createInProcessBridge(registry: OperationRegistry): HostBridge {
  const subscribers = new Map<HostEventName, Set<(value: unknown) => void>>();
  registry.addEventListener((name, value) => {
    for (const callback of [...(subscribers.get(name) ?? [])]) callback(copyThroughCodec(value));
  });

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
        bridge[name] = (callback: (value: unknown) => void) => {
          const wrapper = (value: unknown) => callback(value);
          const set = subscribers.get(member.event) ?? new Set();
          subscribers.set(member.event, set);
          set.add(wrapper);
          return () => {
            set.delete(wrapper);
          };
        };
        break;
      case 'lookup':
        // No window can tell where a file lies in-process.
        bridge[name] = async () => null;
        break;
    }
  }
  return bridge as HostBridge;
}
