// What each shortcut does, always on the stores' state at the moment of the key press.
import { audioService } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { connectionPlaybackService } from '../../playback/connectionPlaybackService';
import { useLibraryStore } from '../../state/libraryStore';
import { useSceneStore } from '../../state/sceneStore';
import { getNewSceneOpener, NAVIGATION_SECTIONS, useNavigationStore } from '../navigationStore';
import type { ShortcutCommand } from './shortcutTable';

/** Mute toggle as the control bar's button does it: the store first, then the live sounds. */
export function toggleMuteEverywhere(): void {
  useAudioStore.getState().toggleMute();
  audioService.setMute(useAudioStore.getState().isMuted);
}

/** The library's list of scenes, as Mod+O and the add-scene menu open it. */
export function showLibraryScenes(): void {
  useLibraryStore.getState().setActiveTab('scenes');
  useNavigationStore.getState().setActiveSection(NAVIGATION_SECTIONS.LIBRARY);
}

/** Like the control node's Play button; while one of its chain plays, like its Stop button. */
export function fireControl(elementId: number): void {
  if (connectionPlaybackService.hasPlayingSequentialTargets(elementId)) {
    connectionPlaybackService.triggerStoppingConnections(elementId);
    return;
  }
  connectionPlaybackService.triggerStoppingConnections(elementId);
  connectionPlaybackService.triggerSequentialConnections(elementId);
}

export function runShortcut(command: ShortcutCommand): void {
  switch (command.kind) {
    case 'openNewScene':
      getNewSceneOpener()?.();
      break;
    case 'openLibraryScenes':
      showLibraryScenes();
      break;
    case 'showView':
      useNavigationStore.getState().setActiveSection(command.view);
      break;
    case 'undo':
      void useSceneStore.getState().undo();
      break;
    case 'redo':
      void useSceneStore.getState().redo();
      break;
    case 'toggleMute':
      toggleMuteEverywhere();
      break;
    case 'togglePause':
      useAudioStore.getState().togglePauseAll();
      break;
    case 'controlHotkey':
      fireControl(command.elementId);
      break;
  }
}
