// The master volume: the store follows every movement, the live sounds 16 ms after the last one.
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { audioService } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';

/**
 * Counted from the latest change, not the first: continuous dragging with shorter gaps keeps
 * putting the push off. The control bar's tests step the clock by this figure, so a new value has
 * to be carried over there.
 */
export const VOLUME_PUSH_DELAY_MS = 16;

/**
 * Rounds away floating-point remainders: 0.29 × 100 comes out just below 29 and is still shown as
 * 29%.
 */
const percent = (volume: number) => `${Math.round(volume * 100)}%`;

export function MasterVolumeSlider({ isCompact }: { isCompact: boolean }) {
  const { t } = useTranslation();
  const masterVolume = useAudioStore((state) => state.masterVolume);
  const [isPressed, setPressed] = useState(false);
  // Kept in a ref because the timer must outlive renders and changing it should not cause one.
  const pushTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Cancels a waiting push at unmount, so that the callback does not run after the slider is gone.
  useEffect(
    () => () => {
      if (pushTimer.current) clearTimeout(pushTimer.current);
    },
    [],
  );

  // The mouse button may be let go outside the slider, so the release is listened for on the
  // window, and only while pressed.
  useEffect(() => {
    if (!isPressed) return;
    const release = () => setPressed(false);
    window.addEventListener('mouseup', release);
    return () => window.removeEventListener('mouseup', release);
  }, [isPressed]);

  // The store is written before the timer starts; the later push passes no figure along.
  const change = (value: number) => {
    useAudioStore.getState().setMasterVolume(value);
    if (pushTimer.current) clearTimeout(pushTimer.current);
    pushTimer.current = setTimeout(() => {
      pushTimer.current = null;
      audioService.updateMasterVolume();
    }, VOLUME_PUSH_DELAY_MS);
  };

  return (
    <div className="flex items-center gap-2">
      <div className="relative flex items-center">
        {isPressed && (
          <span data-testid="volume-bubble" className="absolute -top-8 left-1/2 -translate-x-1/2 rounded-md bg-surface-light px-1.5 py-0.5 text-xs text-text shadow-md">
            {percent(masterVolume)}
          </span>
        )}
        <input
          type="range"
          min={0}
          max={1}
          step={0.01}
          value={masterVolume}
          aria-label={t('audioControl.masterVolume')}
          className={['cursor-pointer accent-accent', isCompact ? 'w-16' : 'w-24'].join(' ')}
          onChange={(event) => change(Number(event.target.value))}
          onMouseDown={() => setPressed(true)}
          onTouchStart={() => setPressed(true)}
          onMouseLeave={() => setPressed(false)}
          onTouchEnd={() => setPressed(false)}
        />
      </div>
      <span data-testid="volume-percent" className="w-9 text-right text-xs text-text-muted tabular-nums">
        {percent(masterVolume)}
      </span>
    </div>
  );
}
