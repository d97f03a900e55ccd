// A tab's context menu: rename, and the colour of the tab's label.
import { useTranslation } from 'react-i18next';
import { PencilIcon } from '@heroicons/react/24/outline';
import type { Scene } from '../../../common/records';
import { MenuItem } from '../../shell/widgets/MenuItem';
import { MenuSeparator } from '../../shell/widgets/MenuSeparator';
import { PopoverMenu } from '../../shell/widgets/PopoverMenu';
import { SCENE_TAB_COLORS } from '../constants';

/**
 * Draws a popover for one scene, with a rename entry and a row for each colour in the shared list.
 * It keeps no state: the choice goes out through the callbacks together with the scene, and the
 * parent passes the scene and position back in.
 */
const DEFAULT_SWATCH = '#6b7280';

export interface SceneTabMenuProps {
  scene: Scene | null;
  position: { x: number; y: number } | null;
  onClose: () => void;
  onRename: (scene: Scene) => void;
  onColor: (scene: Scene, color: string | null) => void;
}

/**
 * Opens only when both scene and position are set. The grey swatch merely stands in for a colour
 * whose value is null; choosing that row still passes null to onColor.
 */
export function SceneTabMenu({ scene, position, onClose, onRename, onColor }: SceneTabMenuProps) {
  const { t } = useTranslation();
  return (
    <PopoverMenu isOpen={scene !== null && position !== null} position={position} onClose={onClose} className="min-w-48">
      {scene && (
        <>
          <MenuItem icon={PencilIcon} label={t('sceneTabs.rename')} onClick={() => onRename(scene)} />
          <MenuSeparator />
          <div className="px-3 pt-1 pb-1.5 text-xs font-medium text-text-muted">{t('sceneTabs.textColor')}</div>
          {SCENE_TAB_COLORS.map((color) => {
            // A missing colour and a null one both match the row whose value is null. Otherwise
            // the strings must be equal, so a colour outside the list marks no row.
            const chosen = (scene.text_color ?? null) === color.value;
            return (
              <button
                key={color.nameKey}
                type="button"
                role="menuitemradio"
                aria-checked={chosen}
                className="flex w-full items-center gap-2 px-3 py-1.5 text-left text-sm text-text hover:bg-surface-hover"
                onClick={() => onColor(scene, color.value)}
              >
                <span aria-hidden className="size-3.5 shrink-0 rounded-full border border-black/20" style={{ backgroundColor: color.value ?? DEFAULT_SWATCH }} />
                <span className="flex-1">{t(color.nameKey)}</span>
                {chosen && <span aria-hidden className="text-accent">✓</span>}
              </button>
            );
          })}
        </>
      )}
    </PopoverMenu>
  );
}
