// Audio nodes of real WAV files placed on the current scene through the host, for the node's browser
// tests and the playback benchmark.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { tone, writeWav } from '../common/testing/wav';

export interface SeededSound {
  name: string;
  seconds: number;
  /** Left where the record points, but never written: the node's file is missing. */
  absent?: boolean;
}

/** A peak list that looks like a sound: rising, falling and rippling. */
export function samplePeaks(bins = 100): number[] {
  return Array.from({ length: bins }, (_, i) => {
    const envelope = Math.sin((Math.PI * (i + 0.5)) / bins);
    return Math.round((0.25 + 0.7 * envelope * (0.6 + 0.4 * Math.abs(Math.sin(i * 0.7)))) * 1000) / 1000;
  });
}

/**
 * Writes the sounds into `folder`, makes their records and one audio node each on the current
 * scene, left to right, with sequential connections between the given pairs; answers the element ids.
 */
export async function seedAudioNodes(
  page: Page,
  folder: string,
  sounds: SeededSound[],
  sequential: Array<[number, number]> = [],
): Promise<number[]> {
  const files = sounds.map((sound, i) => {
    const filePath = path.join(folder, `${sound.name}.wav`);
    if (!sound.absent) writeWav(filePath, { seconds: sound.seconds, signal: tone(330 + 110 * i, 0.4) });
    return { name: sound.name, filePath, seconds: sound.seconds };
  });
  return await page.evaluate(
    async ({ files, sequential, peaks }) => {
      const bridge = window.hostBridge;
      const stores = window.zarvelleStores!;
      const sceneId = stores.scenes.getState().currentScene!.id;
      const ids: number[] = [];
      for (const [i, file] of files.entries()) {
        const record = await bridge.createAudioFile({ name: file.name, file_path: file.filePath, waveform_data: peaks, duration: file.seconds });
        if (record.isDuplicate) throw new Error(`duplicate record ${file.name}`);
        const element = await bridge.createSceneElement({
          scene_id: sceneId,
          element_type: 'audio',
          element_id: record.id,
          position_x: i * 300,
          position_y: 0,
        });
        ids.push(element.id);
      }
      for (const [from, to] of sequential) {
        await bridge.createNodeConnection({
          scene_id: sceneId,
          source_element_id: ids[from]!,
          target_element_id: ids[to]!,
          source_handle: 'sequential-right',
          target_handle: 'sequential-left',
          connection_type: 'sequential',
        });
      }
      await stores.library.getState().loadLibrary();
      await stores.scenes.getState().selectScene(sceneId);
      return ids;
    },
    { files, sequential, peaks: samplePeaks() },
  );
}

export const audioNode = (page: Page, elementId: number) =>
  page.locator(`.react-flow__node[data-id="element-${elementId}"] [data-testid="audio-node"]`);
