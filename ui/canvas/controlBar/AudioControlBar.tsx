// The bar floating at the bottom centre of the canvas: undo and redo, connections shown or hidden,
// the live sound count, pause, stop and mute of everything, and the master volume.
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useShallow } from 'zustand/react/shallow';
import {
  ArrowUturnLeftIcon,
  ArrowUturnRightIcon,
  LinkIcon,
  LinkSlashIcon,
  PauseIcon,
  PlayIcon,
  SpeakerWaveIcon,
  SpeakerXMarkIcon,
  StopIcon,
} from '@heroicons/react/24/outline';
import { useAudioStore } from '../../playback/audioStore';
import { useNavigationStore } from '../../shell/navigationStore';
import { toggleMuteEverywhere } from '../../shell/shortcuts/runShortcut';
import { useHistoryStore } from '../../state/historyStore';
import { useSceneStore } from '../../state/sceneStore';
import { isMacPlatform } from '../platform';
import { historyTooltips } from './historyTooltips';
import { MasterVolumeSlider } from './MasterVolumeSlider';

/**
 * Limited to the two props that `BarButton` passes, so any component accepting a class name and
 * `aria-hidden` can serve as an icon.
 */
type Icon = ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;

/**
 * The label is both tooltip and accessible name, since the icon itself is hidden from assistive
 * technology. A disabled button loses its hover classes as well, so it does not light up under the
 * pointer.
 */
function BarButton({ icon: Icon, label, onPress, disabled = false, tone }: { icon: Icon; label: string; onPress: () => void; disabled?: boolean; tone?: 'accent' | 'error' }) {
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      disabled={disabled}
      className={[
        'flex size-8 items-center justify-center rounded-md transition-colors disabled:opacity-40',
        tone === 'accent' ? 'text-accent' : tone === 'error' ? 'text-error' : 'text-text-muted',
        disabled ? '' : 'hover:bg-surface-hover hover:text-text',
      ].join(' ')}
      onClick={onPress}
    >
      <Icon aria-hidden className="size-4.5" />
    </button>
  );
}

/**
 * Purely a dividing line, hence hidden from assistive technology.
 */
const Rule = () => <span aria-hidden className="mx-1 h-5 w-px bg-border" />;

function Group({ children, isCompact }: { children: ReactNode; isCompact: boolean }) {
  return <div className={['flex items-center', isCompact ? 'gap-0.5' : 'gap-1'].join(' ')}>{children}</div>;
}

/**
 * Decides from the store at the moment of the press, not from the last render. Live sounds that
 * are not paused get paused; a global pause is lifted; with no sounds and no pause nothing
 * happens.
 */
const playOrPause = () => {
  const audio = useAudioStore.getState();
  if (audio.activeSounds.size > 0 && !audio.isGlobalPaused) audio.pauseAllSounds();
  else if (audio.isGlobalPaused) audio.resumeAllSounds();
};

/** The count of live sounds with pause-all and stop-all: alone in re-rendering when a sound starts or stops. */
function ActiveSounds() {
  const { t } = useTranslation();
  // The selector builds a new object on every run, which would count as a change at each store
  // update. `useShallow` compares the two fields instead, so other changes in the audio store,
  // such as the volume, do not re-render this part.
  const { activeCount, isGlobalPaused } = useAudioStore(
    useShallow((state) => ({ activeCount: state.activeSounds.size, isGlobalPaused: state.isGlobalPaused })),
  );
  // Two live sounds give the pause button; after a global pause they are still counted, so the
  // button turns into an enabled, accented play button. With a count of 0 it shows play and is
  // disabled.
  const playing = activeCount > 0 && !isGlobalPaused;
  return (
    <>
      <span data-testid="active-count" className="px-1 text-xs whitespace-nowrap text-text-muted tabular-nums">
        {t('audioControl.active')}: {activeCount}
      </span>
      <BarButton
        icon={playing ? PauseIcon : PlayIcon}
        label={playing ? t('audioControl.pauseAll') : t('audioControl.playAll')}
        tone={!playing && isGlobalPaused ? 'accent' : undefined}
        disabled={activeCount === 0}
        onPress={playOrPause}
      />
      <BarButton icon={StopIcon} label={t('audioControl.stopAll')} disabled={activeCount === 0} onPress={() => useAudioStore.getState().stopAllSounds()} />
    </>
  );
}

/**
 * Subscribes only to the values it draws and fetches the actions from the stores when a button is
 * pressed. The live count is left to `ActiveSounds`, so a sound starting or ending does not
 * re-render the whole bar.
 */
export function AudioControlBar({ isCompact = false }: { isCompact?: boolean }) {
  const { t } = useTranslation();
  const isMuted = useAudioStore((state) => state.isMuted);
  // Reduced to a boolean, so switching from one scene to another does not re-render the bar; only
  // gaining or losing a current scene does.
  const hasScene = useSceneStore((state) => state.currentScene !== null);
  // Only emptiness matters to the buttons: going from one history entry to two changes neither
  // flag, while going from none to one enables undo.
  const { hasPast, hasFuture } = useHistoryStore(
    useShallow((state) => ({ hasPast: state.globalHistory.past.length > 0, hasFuture: state.globalHistory.future.length > 0 })),
  );
  const showConnections = useNavigationStore((state) => state.showConnections);

  // Built on each render, so the texts follow a change of language.
  const tooltips = historyTooltips(t('audioControl.undo'), t('audioControl.redo'), isMacPlatform());

  // Undo and redo need a current scene as well as an entry, because the history can hold entries
  // while no scene is selected. Their promises are dropped with `void`, so the bar does not wait
  // for them. For connections, icon and label part ways: the icon shows the present state, the
  // label what a press will do.
  return (
    <div
      data-testid="audio-control-bar"
      className={[
        'pointer-events-auto flex items-center rounded-xl border border-border bg-surface/95 py-1.5 shadow-xl shadow-shadow backdrop-blur',
        isCompact ? 'gap-1 px-2' : 'gap-2 px-3',
      ].join(' ')}
    >
      <Group isCompact={isCompact}>
        <BarButton icon={ArrowUturnLeftIcon} label={tooltips.undo} disabled={!hasScene || !hasPast} onPress={() => void useSceneStore.getState().undo()} />
        <BarButton icon={ArrowUturnRightIcon} label={tooltips.redo} disabled={!hasScene || !hasFuture} onPress={() => void useSceneStore.getState().redo()} />
      </Group>
      <Rule />
      <Group isCompact={isCompact}>
        <BarButton
          icon={showConnections ? LinkIcon : LinkSlashIcon}
          label={showConnections ? t('audioControl.hideConnections') : t('audioControl.showConnections')}
          onPress={() => useNavigationStore.getState().toggleConnections()}
        />
      </Group>
      <Rule />
      <Group isCompact={isCompact}>
        <ActiveSounds />
      </Group>
      <Rule />
      <Group isCompact={isCompact}>
        <BarButton
          icon={isMuted ? SpeakerXMarkIcon : SpeakerWaveIcon}
          label={isMuted ? t('audioControl.unmute') : t('audioControl.mute')}
          tone={isMuted ? 'error' : undefined}
          onPress={toggleMuteEverywhere}
        />
        <MasterVolumeSlider isCompact={isCompact} />
      </Group>
    </div>
  );
}
