// One preview at a time: starts and stops the library's preview sound, follows its position and
// puts the preview volume on the live sound.
import { useEffect, useRef, useState } from 'react';
import type { AudioFile } from '../../../common/records';
import { audioService } from '../../playback/audioService';
import { reportLoadFailure } from '../../playback/loadFailure';
import { soundDuration } from '../../playback/soundDuration';

export const PREVIEW_POLL_MS = 50;

export const previewSoundId = (audioFileId: number) => `library-preview-${audioFileId}`;

export interface PreviewPlayback {
  currentTime: number;
  duration: number;
}

const STOPPED: PreviewPlayback = { currentTime: 0, duration: 0 };

export function usePreview(previewVolume: number) {
  const [previewId, setPreviewId] = useState<number | null>(null);
  const [playbackInfo, setPlaybackInfo] = useState<PreviewPlayback>(STOPPED);
  // Read by the sound's callbacks, which may arrive after another preview has started.
  const currentPreview = useRef<number | null>(null);
  const previewDuration = useRef<number | null>(null);
  const volume = useRef(previewVolume);

  const showPreview = (id: number | null) => {
    currentPreview.current = id;
    setPreviewId(id);
  };

  useEffect(() => {
    volume.current = previewVolume;
    if (previewId !== null) audioService.sounds.get(previewSoundId(previewId))?.setVolume(previewVolume);
  }, [previewVolume, previewId]);

  useEffect(() => {
    if (previewId === null) return;
    const soundId = previewSoundId(previewId);
    const read = () => {
      const info = audioService.getPlaybackInfo(soundId);
      const currentTime = info.currentTime;
      // While the sound plays, its length is the record's when the record has one.
      const duration = info.isPlaying ? soundDuration(previewDuration.current, info.duration) : 0;
      setPlaybackInfo((shown) => (shown.currentTime === currentTime && shown.duration === duration ? shown : { currentTime, duration }));
    };
    read();
    const timer = setInterval(read, PREVIEW_POLL_MS);
    return () => {
      clearInterval(timer);
      setPlaybackInfo(STOPPED);
      audioService.stopSound(soundId);
    };
  }, [previewId]);

  const togglePreview = (record: AudioFile) => {
    const playing = currentPreview.current;
    if (playing === record.id) {
      audioService.stopSound(previewSoundId(record.id));
      showPreview(null);
      return;
    }
    if (playing !== null) audioService.stopSound(previewSoundId(playing));
    const isStillThisPreview = () => currentPreview.current === record.id;
    // Marked first, so that a failure reported at once finds its own preview.
    previewDuration.current = record.duration ?? null;
    showPreview(record.id);
    audioService.playSound(previewSoundId(record.id), record.file_path, {
      volume: volume.current,
      loop: false,
      onEnd: () => {
        if (isStillThisPreview()) showPreview(null);
      },
      onError: () => {
        if (!isStillThisPreview()) return;
        showPreview(null);
        void reportLoadFailure(record, { noticeWhenMissing: true });
      },
    });
  };

  const seek = (seconds: number) => {
    if (currentPreview.current !== null) audioService.seekSound(previewSoundId(currentPreview.current), seconds);
  };

  return { previewId, playbackInfo, togglePreview, seek };
}
