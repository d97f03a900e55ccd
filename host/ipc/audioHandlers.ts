// The audio-device request: the interface plays through the page's default output, so there is no list.
import type { OperationRegistry } from '../bridge/registry';

export function registerAudioHandlers(registry: OperationRegistry): void {
  registry.handle('getAudioDevices', () => []);
}
