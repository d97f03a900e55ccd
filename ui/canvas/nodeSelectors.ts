// How a canvas node, which carries only two ids, selects its own data from the stores. Each hook
// redraws its caller only when the selected value changes.
import { useMemo } from 'react';
import type { AudioFile, ElementSettings, SceneElement } from '../../common/records';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import { parseElementSettings } from '../state/scene/sceneRecords';

export type ParsedSceneElement = SceneElement & { parsedSettings: ElementSettings };

export function useAudioFile(audioFileId: number | null | undefined): AudioFile | undefined {
  return useLibraryStore((state) =>
    audioFileId == null ? undefined : state.audioFiles.find((file) => file.id === audioFileId),
  );
}

export function useSceneElement(sceneElementId: number | null | undefined): SceneElement | undefined {
  return useSceneStore((state) =>
    sceneElementId == null ? undefined : state.sceneElements.find((element) => element.id === sceneElementId),
  );
}

/** The element with its settings read; read again only when the element record is replaced. */
export function useParsedElement(sceneElementId: number | null | undefined): ParsedSceneElement | undefined {
  const element = useSceneElement(sceneElementId);
  return useMemo(
    () => (element ? { ...element, parsedSettings: parseElementSettings(element.settings) } : undefined),
    [element],
  );
}

export function useHasSequentialConnection(sceneElementId: number | null | undefined): boolean {
  return useSceneStore((state) =>
    sceneElementId == null
      ? false
      : state.nodeConnections.some(
          (connection) =>
            connection.connection_type === 'sequential' &&
            (connection.source_element_id === sceneElementId || connection.target_element_id === sceneElementId),
        ),
  );
}

/** A record never looked up on disk counts as present, so no missing-file state shows too early. */
export function useFileExists(audioFileId: number | null | undefined): boolean {
  return useLibraryStore((state) => audioFileId == null || state.fileExistsStatus.get(audioFileId) !== false);
}
