// @vitest-environment jsdom
// The root against the real host in-process: start-up loads, menu actions and the quit handshake.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import '../i18n';
import { createTestHost, type TestHost } from '../../host/testing/testHost';
import { installHostBridge } from '../bridge/hostBridge';
import { useAudioStore } from '../playback/audioStore';
import { useSceneStore } from '../state/sceneStore';
import { useNotificationStore } from '../state/notificationStore';
import { App } from './App';
import { useNavigationStore } from './navigationStore';

let host: TestHost;
/**
 * Names of the signals the host received, in order of arrival; the quit and close tests compare
 * the whole list.
 */
let signals: string[];

beforeEach(() => {
  localStorage.clear();
  host = createTestHost();
  installHostBridge(host.bridge);
  signals = [];
  // The listeners are registered before any test renders App, so no signal from it is missed.
  host.registry.onSignal('readyToQuit', () => void signals.push('readyToQuit'));
  host.registry.onSignal('requestCloseApp', () => void signals.push('requestCloseApp'));
  // The stores are shared by all tests in the file; true replaces their state completely, so tabs,
  // volume or notifications do not carry over.
  useSceneStore.setState(useSceneStore.getInitialState(), true);
  useAudioStore.setState(useAudioStore.getInitialState(), true);
  useNavigationStore.setState(useNavigationStore.getInitialState(), true);
  useNotificationStore.setState(useNotificationStore.getInitialState(), true);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  host.close();
});

/**
 * Emits as the host would. The act wrapper applies the resulting React updates before the next
 * line of the test.
 */
const sendMenuAction = (action: string) => act(() => host.registry.emit('menu-action', action));
const announceQuit = () => act(() => host.registry.emit('before-quit', undefined));
const setting = (key: string) => host.bridge.getSetting(key);

/**
 * Waits until a scene is current, because start-up loads asynchronously and the tests below act on
 * that scene.
 */
async function startApp() {
  render(<App />);
  await waitFor(() => expect(useSceneStore.getState().currentScene).not.toBeNull());
}

describe('App start-up', () => {
  it('opens the first scene on an empty database and draws the frame', async () => {
    await startApp();
    const { scenes, openScenes, currentScene } = useSceneStore.getState();
    expect(scenes.map((scene) => scene.name)).toEqual(['Новая сцена']);
    // The new scene is both the only open tab and the current one.
    expect(openScenes.map((scene) => scene.id)).toEqual([currentScene!.id]);
    expect(document.querySelector('main [data-testid="game-panel"]')).not.toBeNull();
    expect(document.querySelector('nav')).not.toBeNull();
  });
});

describe('App menu actions', () => {
  it.each([
    ['viewLibrary', 'library'],
    ['viewSettings', 'settings'],
    ['viewGamePanel', 'gamePanel'],
  ])('%s shows %s', async (action, view) => {
    await startApp();
    useNavigationStore.getState().setActiveSection('settings');
    sendMenuAction(action);
    expect(useNavigationStore.getState().currentView).toBe(view);
  });

  it('logs other actions by name, and leaves "importAudio" unlogged', async () => {
    await startApp();
    // Spied on only after start-up, so anything logged while loading stays out of the exact
    // comparison below.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    sendMenuAction('about');
    sendMenuAction('importAudio');
    sendMenuAction('save');
    expect(log.mock.calls).toEqual([
      ['Menu action:', 'about'],
      ['Menu action:', 'save'],
    ]);
  });

  it('Close Tab closes the current tab, then two presses ask the host to close the app', async () => {
    await startApp();
    sendMenuAction('closeTab');
    // Closing finishes asynchronously, and the next press must find no open tab.
    await waitFor(() => expect(useSceneStore.getState().openScenes).toEqual([]));
    expect(useSceneStore.getState().currentScene).toBeNull();
    sendMenuAction('closeTab');
    // The first press without a tab sends nothing; only the one after it asks the host to close.
    expect(signals).toEqual([]);
    sendMenuAction('closeTab');
    expect(signals).toEqual(['requestCloseApp']);
  });
});

describe('App quit handshake', () => {
  it('saves the current scene, the tabs and the audio settings, then answers readyToQuit, twice if asked twice', async () => {
    await startApp();
    const sceneId = useSceneStore.getState().currentScene!.id;
    // Sets recognisable values, so the saved audio settings can be traced to the store.
    act(() => useAudioStore.setState({ masterVolume: 0.4, isMuted: true }));
    announceQuit();
    // The settings are read only after the answer has arrived, which checks that saving comes
    // before readyToQuit.
    await waitFor(() => expect(signals).toEqual(['readyToQuit']));
    expect(await setting('lastSceneId')).toBe(sceneId);
    expect(await setting('openSceneIds')).toEqual([sceneId]);
    expect(await setting('audioSettings')).toEqual({ masterVolume: 0.4, isMuted: true });
    // The handshake is not used up by the first answer: a second request gets its own.
    announceQuit();
    await waitFor(() => expect(signals).toEqual(['readyToQuit', 'readyToQuit']));
  });

  it('answers readyToQuit also when saving fails', async () => {
    await startApp();
    // Keeps errors logged by the failing saves out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The host's database is gone: every save fails.
    host.close();
    announceQuit();
    await waitFor(() => expect(signals).toEqual(['readyToQuit']));
    // afterEach closes whatever host holds, so a fresh one takes the place of the host already
    // closed above.
    host = createTestHost();
  });
});
