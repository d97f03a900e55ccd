// Bundled at test time and run inside the real page: exposes the playback and library modules, so
// browser tests and benchmarks drive them exactly as the interface will, over the page's hostBridge.
import { takePageToken } from '../ui/bridge/pageToken';
import { audioService } from '../ui/playback/audioService';
import { useAudioStore } from '../ui/playback/audioStore';
import { connectionPlaybackService } from '../ui/playback/connectionPlaybackService';
import { decodeFirstChannel } from '../ui/playback/audioDecoding';
import { planSegments } from '../ui/playback/audioSegments';
import { computeRmsWaveform } from '../ui/playback/waveformAnalysis';
import { generateAndSaveWaveform, generateWaveform } from '../ui/playback/waveformGenerator';
import { generateWaveformsBatch } from '../ui/playback/waveformQueue';
import { useLibraryStore } from '../ui/state/libraryStore';
import { useSceneStore } from '../ui/state/sceneStore';

export const playbackHarness = {
  audioService,
  useAudioStore,
  connectionPlaybackService,
  generateWaveform,
  decodeFirstChannel,
  planSegments,
  computeRmsWaveform,
  generateAndSaveWaveform,
  generateWaveformsBatch,
  useLibraryStore,
  useSceneStore,
};

export type PlaybackHarness = typeof playbackHarness;

declare global {
  var playbackHarness: PlaybackHarness | undefined;
}

// This bundle has its own copy of the media helper: it takes the token the page keeps for this tab.
takePageToken(window);
globalThis.playbackHarness = playbackHarness;
