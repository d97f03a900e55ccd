// The library screen's footer: waveform progress, the tab's count, the preview volume of the sounds
// tab, and the selection bar while items are selected.
import { useTranslation } from 'react-i18next';
import { ArrowPathIcon, SpeakerWaveIcon, SpeakerXMarkIcon } from '@heroicons/react/24/outline';
import { LIBRARY_TABS, type LibraryTab } from '../state/libraryConstants';
import { useLibraryStore } from '../state/libraryStore';
import { SelectionBar } from './widgets/SelectionBar';
import { Slider } from './widgets/Slider';

/**
 * Translation key of the item count for each tab. The Record type makes the compiler ask for an
 * entry when a tab is added to LibraryTab.
 */
const COUNT_KEYS: Record<LibraryTab, string> = {
  [LIBRARY_TABS.SOUNDS]: 'library.sounds.count',
  [LIBRARY_TABS.SCENES]: 'library.scenes.count',
  [LIBRARY_TABS.GROUPS]: 'library.groups.count',
};

/**
 * The counts, tags and volume belong to the caller, which hears of changes through the callbacks;
 * only the waveform progress is read from the library store by the footer itself. The preview
 * volume runs from 0 to 1.
 */
export interface LibraryScreenFooterProps {
  activeTab: LibraryTab;
  itemsCount: number;
  selectedCount: number;
  allTagsSuggestions: string[];
  previewVolume: number;
  onPreviewVolumeChange: (volume: number) => void;
  onClearSelection: () => void;
  onDelete: () => void;
  onClearTags: () => void;
  onAddTags: (tags: string[]) => void;
}

/** The speaker goes from any level to silence and from silence back to full, not to the old level. */
export const toggledPreviewVolume = (volume: number) => (volume > 0 ? 0 : 1);

export function LibraryScreenFooter(props: LibraryScreenFooterProps) {
  const { t } = useTranslation();
  const { activeTab, itemsCount, selectedCount, previewVolume, onPreviewVolumeChange } = props;
  const isGeneratingWaveforms = useLibraryStore((state) => state.isGeneratingWaveforms);
  const progress = useLibraryStore((state) => state.waveformProgress);
  // Both conditions are needed: the progress can still be null while the flag is set, and the null
  // check lets the markup below read its fields.
  const showsProgress = isGeneratingWaveforms && progress !== null;
  // A selection replaces both the count and the preview volume with the selection bar. Progress
  // hides only the count, so with two items selected during a waveform run the progress and the
  // bar stand side by side.
  const hasSelection = selectedCount > 0;

  // The progress bar's width is the finished share in percent: 3 of 12 gives 25%, and a total of 0
  // gives 0% instead of dividing by zero. The volume label rounds to whole percent, so 0.4 reads
  // 40%. The crossed-out speaker appears only at exactly 0, the same level from which
  // toggledPreviewVolume goes back to 1.
  return (
    <footer data-testid="library-footer" className="flex h-12 shrink-0 items-center gap-4 border-t border-border bg-surface px-6 text-sm text-text-muted">
      {showsProgress && (
        <div className="flex items-center gap-2">
          <ArrowPathIcon aria-hidden className="size-4 animate-spin text-accent" />
          <span className="tabular-nums">{t('library.sounds.processingWaveforms', { current: progress.current, total: progress.total })}</span>
          <div className="h-1.5 w-32 overflow-hidden rounded-full bg-surface-hover">
            <div className="h-full bg-accent" style={{ width: `${progress.total > 0 ? (progress.current / progress.total) * 100 : 0}%` }} />
          </div>
        </div>
      )}
      {!hasSelection && !showsProgress && <span data-testid="library-count">{t(COUNT_KEYS[activeTab], { count: itemsCount })}</span>}
      {hasSelection && (
        <SelectionBar
          selectedCount={selectedCount}
          onClearSelection={props.onClearSelection}
          onDelete={() => {
            if (selectedCount > 0) props.onDelete();
          }}
          onClearTags={() => {
            if (selectedCount > 0) props.onClearTags();
          }}
          onAddTags={props.onAddTags}
          tagsSuggestions={props.allTagsSuggestions}
          showAddTags
        />
      )}
      {activeTab === LIBRARY_TABS.SOUNDS && !hasSelection && (
        <div title={t('library.sounds.previewVolume')} className="ml-auto flex items-center gap-2">
          <button
            type="button"
            aria-label={t('library.sounds.previewVolume')}
            className="flex size-7 items-center justify-center rounded-md hover:bg-surface-hover hover:text-text"
            onClick={() => onPreviewVolumeChange(toggledPreviewVolume(previewVolume))}
          >
            {previewVolume === 0 ? <SpeakerXMarkIcon aria-hidden className="size-4" /> : <SpeakerWaveIcon aria-hidden className="size-4" />}
          </button>
          <Slider value={previewVolume} onChange={onPreviewVolumeChange} min={0} max={1} step={0.01} showValue={false} className="w-28" />
          <span className="w-10 text-right tabular-nums">{`${Math.round(previewVolume * 100)}%`}</span>
        </div>
      )}
    </footer>
  );
}
