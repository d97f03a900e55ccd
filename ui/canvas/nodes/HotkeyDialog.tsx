// Picks the number key that fires a control node; keys other controls of the scene hold are shut.
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BoltIcon } from '@heroicons/react/24/outline';
import { useSceneStore } from '../../state/sceneStore';
import { CONTROL_HOTKEYS, hotkeysTakenByOthers } from './ControlNodeRules';
import { NodeDialog } from './NodeDialog';

export interface HotkeyDialogProps {
  isOpen: boolean;
  onClose: () => void;
  /**
   * Receives null when the user clears the key. The dialog closes itself straight afterwards
   * through `onClose`, so a handler need not close it.
   */
  onSelect: (hotkey: string | null) => void;
  currentHotkey: string | null;
  /** The node the dialog is for; its own key does not count as taken. */
  sceneElementId?: number;
}

/**
 * Everything shown is derived on each render from the props and the scene store; the dialog keeps
 * no selection of its own. A click on a key is therefore final, with no confirm step.
 */
export function HotkeyDialog({ isOpen, onClose, onSelect, currentHotkey, sceneElementId }: HotkeyDialogProps) {
  const { t } = useTranslation();
  const sceneElements = useSceneStore((state) => state.sceneElements);
  // Maps a taken key to the name shown in its tooltip. `t` is a dependency because the fallback
  // name passed in is translated text, so a language change has to rebuild the map.
  const taken = useMemo(
    () => hotkeysTakenByOthers(sceneElements, sceneElementId, t('controlNode.defaultName')),
    [sceneElements, sceneElementId, t],
  );

  // The choice is reported before the dialog closes, and nothing waits for `onSelect`: if the
  // handler starts asynchronous work, the dialog is closed before that work ends.
  const choose = (hotkey: string | null) => {
    onSelect(hotkey);
    onClose();
  };

  // Clear appears only while a key is set. Cancel calls `onClose` alone, so the current key stays
  // as it was.
  const footer = (
    <div className="flex justify-end gap-2">
      {currentHotkey && (
        <button
          type="button"
          onClick={() => choose(null)}
          className="rounded-md px-3 py-1.5 text-xs text-error hover:bg-error/10"
        >
          {t('hotkeyDialog.clear')}
        </button>
      )}
      <button
        type="button"
        onClick={onClose}
        className="rounded-md border border-border px-3 py-1.5 text-xs hover:bg-surface-hover"
      >
        {t('common.cancel')}
      </button>
    </div>
  );

  return (
    <NodeDialog isOpen={isOpen} onClose={onClose} title={t('hotkeyDialog.title')} icon={BoltIcon} widthClass="max-w-sm" footer={footer}>
      <p className="text-xs text-text-muted">{t('hotkeyDialog.description')}</p>
      <div className="mt-4 grid grid-cols-5 gap-2">
        {CONTROL_HOTKEYS.map((hotkey) => {
          // Compared with undefined below rather than tested for truth, so a key held under an
          // empty name would still be disabled.
          const usedBy = taken.get(hotkey);
          // With no current key this is false for each button. A key can be both current and
          // taken: it then keeps the accent colours but is faded and cannot be clicked.
          const isCurrent = hotkey === currentHotkey;
          return (
            <button
              key={hotkey}
              type="button"
              disabled={usedBy !== undefined}
              aria-pressed={isCurrent}
              title={usedBy !== undefined ? t('hotkeyDialog.usedBy', { name: usedBy }) : undefined}
              onClick={() => choose(hotkey)}
              className={[
                'h-10 rounded-lg border font-mono text-base font-semibold transition-colors',
                isCurrent ? 'border-accent bg-accent text-white' : 'border-border bg-surface-light',
                usedBy !== undefined ? 'cursor-not-allowed opacity-40' : isCurrent ? '' : 'hover:border-accent hover:bg-surface-hover',
              ].join(' ')}
            >
              {hotkey}
            </button>
          );
        })}
      </div>
      <div className="mt-3 flex items-center gap-4 text-[11px] text-text-muted">
        <span className="flex items-center gap-1.5">
          <span aria-hidden className="size-3 rounded-sm bg-accent" />
          {t('hotkeyDialog.current')}
        </span>
        <span className="flex items-center gap-1.5">
          <span aria-hidden className="size-3 rounded-sm border border-border bg-surface-light opacity-40" />
          {t('hotkeyDialog.used')}
        </span>
      </div>
    </NodeDialog>
  );
}
