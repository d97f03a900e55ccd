// Test set-up for the interface stores: a fresh real host in-process per test and stores back at
// their initial state. Imported by tests only.
import { afterEach, beforeEach, vi } from 'vitest';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { i18n } from '../i18n';
import { useHistoryStore } from '../state/historyStore';
import { useLibraryStore } from '../state/libraryStore';
import { useNotificationStore } from '../state/notificationStore';
import { useSceneStore } from '../state/sceneStore';
import { useSettingsStore } from '../state/settingsStore';

function resetStores(): void {
  useSceneStore.setState(useSceneStore.getInitialState(), true);
  useHistoryStore.setState(useHistoryStore.getInitialState(), true);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
  useLibraryStore.setState(useLibraryStore.getInitialState(), true);
  useSettingsStore.setState(useSettingsStore.getInitialState(), true);
}

/** Installs the hooks; call at the top of a test file. Answers the running host. */
export function withTestHost(): () => TestHost {
  let host: TestHost | undefined;
  beforeEach(async () => {
    // Texts the tests read are the English ones, whatever the machine's language.
    await i18n.changeLanguage('en');
    host = createTestHost();
    installHostBridge(host.bridge);
    resetStores();
    // The stores log what they do; the tests read the stores, not the console.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Local storage is absent in Node, so the persisted library store warns on every change.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
    host?.close();
    host = undefined;
  });
  return () => {
    if (!host) throw new Error('No test host is running');
    return host;
  };
}

/** Lets started-but-not-awaited operations (a selection begun by loadScenes) finish. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** What the host holds for a scene: its elements, connections and group links, without creation times (a restore renews them). */
export async function hostSnapshot(host: TestHost, sceneId: number) {
  const { bridge } = host;
  const elements = await bridge.getSceneElements(sceneId);
  const links = [];
  for (const element of elements.filter((candidate) => candidate.element_type === 'group')) {
    links.push(...(await bridge.getGroupInternalConnections(element.id)));
  }
  return {
    elements: withoutCreationTime(elements),
    connections: withoutCreationTime(await bridge.getNodeConnections(sceneId)),
    links: withoutCreationTime(links),
  };
}

export function withoutCreationTime<T extends { created_at: string }>(rows: T[]): Omit<T, 'created_at'>[] {
  return rows.map(({ created_at: _created, ...rest }) => rest);
}
