// Access to the host from interface code. The page installs the socket client before the app's
// modules run; tests in Node install an in-process bridge bound to the real host handlers.
import type { HostBridge } from '../../common/bridge';

declare global {
  interface Window {
    hostBridge: HostBridge;
  }
  var hostBridge: HostBridge | undefined;
}

export function getHostBridge(): HostBridge {
  const bridge = globalThis.hostBridge;
  if (!bridge) throw new Error('hostBridge is not installed');
  return bridge;
}

export function installHostBridge(bridge: HostBridge): void {
  globalThis.hostBridge = bridge;
}
