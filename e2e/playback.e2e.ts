// A chain of sounds played for real in the page: howler streams each file from the host's media route.
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { startHost, type RunningHost } from './support/host';
import { openHarnessPage, type HarnessPage } from './playbackHarness';

let browser: Browser;
let host: RunningHost;
let harness: HarnessPage;

// The harness page needs both the browser and the running host, so it is opened last.
beforeAll(async () => {
  browser = await launchBrowser();
  host = await startHost();
  harness = await openHarnessPage(browser, host);
});

// If a step of the setup threw, the variables after it are still undefined. The optional calls
// skip those and still close whatever did start.
afterAll(async () => {
  await harness?.close();
  await browser?.close();
  await host?.stop();
});

describe('chain playback in the page', () => {
  it('A → B → C plays through, each sound starting after the previous one ended, and the session ends', async () => {
    const files = ['A', 'B', 'C'].map((name, i) => {
      const filePath = path.join(host.dataDir, `chain ${name}.wav`);
      // The first tone argument is 330, 440 and 550 in turn, so the three files differ in content.
      writeWav(filePath, { seconds: 0.3, signal: tone(330 + 110 * i, 0.3) });
      return filePath;
    });
    // This callback runs inside the page and can't see the test's variables: the paths go in as an
    // argument, and the element ids come back as plain numbers.
    const elementIds = await harness.page.evaluate(async (paths) => {
      const bridge = window.hostBridge;
      const { id: sceneId } = await bridge.createScene({ name: 'Chain' });
      const ids: number[] = [];
      // Each file is awaited before the next, which keeps the ids in the order A, B, C that the
      // links and the expected events rely on.
      for (const [i, filePath] of paths.entries()) {
        const record = await bridge.createAudioFile({ name: `chain ${i}`, file_path: filePath, waveform_data: [1], duration: 0.3 });
        if (record.isDuplicate) throw new Error('duplicate');
        const element = await bridge.createSceneElement({ scene_id: sceneId, element_type: 'audio', element_id: record.id, position_x: 0, position_y: 0 });
        ids.push(element.id);
      }
      // Three ids give two links, 0 to 1 and 1 to 2. The last element gets no outgoing link, so
      // the chain ends there.
      for (let i = 0; i + 1 < ids.length; i++) {
        await bridge.createNodeConnection({
          scene_id: sceneId,
          source_element_id: ids[i]!,
          target_element_id: ids[i + 1]!,
          source_handle: 'out',
          target_handle: 'in',
          connection_type: 'sequential',
        });
      }
      const harness = globalThis.playbackHarness!;
      // The records were made through the bridge, not through the stores, so the stores load them
      // only now that the elements and links all exist.
      await harness.useSceneStore.getState().selectScene(sceneId);
      await harness.useLibraryStore.getState().loadLibrary();
      return ids;
    }, files);

    const started = Date.now();
    // Only the first sound is started by the test; the other two have to follow from the links.
    await harness.page.evaluate((first) => globalThis.playbackHarness!.connectionPlaybackService.playWithConnections(first), elementIds[0]!);
    // The second argument is the value handed to the page function, so it must be given as
    // undefined for the timeout to be taken as an option.
    await harness.page.waitForFunction(() => globalThis.playbackHarness!.connectionPlaybackService.activeSession === null, undefined, {
      timeout: 10000,
    });
    // Played in turn, the sounds need 3 × 300 = 900 ms, and the bound of 850 leaves 50 ms of
    // slack. Overlapping sounds would finish well below it.
    const elapsed = Date.now() - started;

    // Lines that don't match give null and are dropped. "Sound ended: audio-7" becomes "end
    // audio-7", and the order of arrival is kept.
    const events = harness.consoleLines
      .map((line) => /^Sound (started playing|ended): (audio-\d+)/.exec(line.text))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => `${match[1] === 'ended' ? 'end' : 'start'} ${match[2]}`);
    // For ids 7 and 8 this gives start 7, end 7, start 8, end 8. An exact match therefore rules
    // out overlaps, repeats and missing sounds.
    const expected = elementIds.flatMap((id) => [`start audio-${id}`, `end audio-${id}`]);
    expect(events).toEqual(expected);
    // Three sounds of 0.3 s one after the other.
    expect(elapsed).toBeGreaterThanOrEqual(850);
    const after = await harness.page.evaluate(() => {
      const harness = globalThis.playbackHarness!;
      return {
        connectionPlayingIds: harness.useAudioStore.getState().connectionPlayingIds,
        activeSounds: harness.useAudioStore.getState().activeSounds.size,
        serviceSounds: harness.audioService.sounds.size,
      };
    });
    expect(after).toEqual({ connectionPlayingIds: [], activeSounds: 0, serviceSounds: 0 });
    expect(harness.consoleLines.some((line) => line.text.startsWith('Error'))).toBe(false);
    expect(harness.errors).toEqual([]);
  });

  it('pause-all holds a sound where it is and resume-all continues it from there', async () => {
    const filePath = path.join(host.dataDir, 'long tone.wav');
    writeWav(filePath, { seconds: 3, signal: tone(300, 0.2) });
    await harness.page.evaluate((p) => globalThis.playbackHarness!.audioService.playSound('library-preview-1', p), filePath);
    // Joins the service's view of the sound with the store's. A position of -1 means the store
    // holds no entry for it.
    const info = () => harness.page.evaluate(() => {
      const { audioService, useAudioStore } = globalThis.playbackHarness!;
      const entry = useAudioStore.getState().activeSounds.get('library-preview-1');
      return { ...audioService.getPlaybackInfo('library-preview-1'), position: entry?.sound.getPosition() ?? -1, paused: useAudioStore.getState().isGlobalPaused };
    });
    // The sound must be clearly past its start before it is paused, or a held position would look
    // the same as a reset one.
    await harness.page.waitForFunction(() => globalThis.playbackHarness!.audioService.getPlaybackInfo('library-preview-1').currentTime > 0.3);
    await harness.page.evaluate(() => globalThis.playbackHarness!.useAudioStore.getState().pauseAllSounds());
    const paused = await info();
    expect(paused).toMatchObject({ isPlaying: false, paused: true });
    await new Promise((resolve) => setTimeout(resolve, 300));
    // One decimal allows a difference below 0.05 s, while a sound that kept running would have
    // moved on by about 0.3 s.
    expect((await info()).position).toBeCloseTo(paused.position, 1);
    await harness.page.evaluate(() => globalThis.playbackHarness!.useAudioStore.getState().resumeAllSounds());
    // Progress of 0.2 s beyond the held point shows that the sound is moving again, and the 3 s
    // file leaves room for it to be still playing when it is read below.
    await harness.page.waitForFunction(
      (from) => globalThis.playbackHarness!.audioService.getPlaybackInfo('library-preview-1').currentTime > from + 0.2,
      paused.position,
    );
    const resumed = await info();
    expect(resumed).toMatchObject({ isPlaying: true, paused: false, duration: 3 });
    // It went on from where it was held, not from the start.
    expect(resumed.position).toBeGreaterThan(paused.position);
    await harness.page.evaluate(() => globalThis.playbackHarness!.useAudioStore.getState().stopAllSounds());
    expect(await info()).toMatchObject({ isPlaying: false, position: -1 });
  });
});

