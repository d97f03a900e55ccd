// The narrow column at the window's left edge: one entry per section, settings at the bottom.
import type { ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { Cog6ToothIcon, PlusCircleIcon, RectangleStackIcon, Squares2X2Icon } from '@heroicons/react/24/outline';
import { NAVIGATION_SECTIONS, useNavigationStore, type NavigationSection } from './navigationStore';

interface NavItem {
  id: NavigationSection;
  icon: ComponentType<{ className?: string; 'aria-hidden'?: boolean }>;
  labelKey: string;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { id: NAVIGATION_SECTIONS.GAME_PANEL, icon: Squares2X2Icon, labelKey: 'nav.gamePanel' },
  { id: NAVIGATION_SECTIONS.ADD_ELEMENT, icon: PlusCircleIcon, labelKey: 'nav.addElement' },
  { id: NAVIGATION_SECTIONS.LIBRARY, icon: RectangleStackIcon, labelKey: 'nav.library' },
];

const SETTINGS_ITEM: NavItem = { id: NAVIGATION_SECTIONS.SETTINGS, icon: Cog6ToothIcon, labelKey: 'nav.settings' };

function RailButton({ item, active, onPress }: { item: NavItem; active: boolean; onPress: () => void }) {
  const { t } = useTranslation();
  const Icon = item.icon;
  const label = t(item.labelKey);
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      data-section={item.id}
      className={[
        'relative flex size-12 items-center justify-center transition-colors',
        active ? 'text-accent' : 'text-text-muted hover:bg-surface-hover hover:text-text',
      ].join(' ')}
      onClick={onPress}
    >
      {active && <span aria-hidden className="absolute top-2 bottom-2 left-0 w-0.5 rounded-r bg-accent" />}
      <Icon aria-hidden className="size-7" />
    </button>
  );
}

export function NavigationRail() {
  const { t } = useTranslation();
  const activeSection = useNavigationStore((state) => state.activeSection);
  const setActiveSection = useNavigationStore((state) => state.setActiveSection);

  return (
    <nav
      aria-label="Zarvelle"
      className="fixed top-8 bottom-0 left-0 z-20 flex w-12 flex-col items-center border-r border-border bg-surface"
    >
      <div
        title={t('about.title')}
        className="mt-2 mb-2 flex size-9 items-center justify-center rounded-lg bg-accent text-[11px] font-bold tracking-wider text-white select-none"
      >
        ZRV
      </div>
      {NAV_ITEMS.map((item) => (
        <RailButton
          key={item.id}
          item={item}
          active={activeSection === item.id}
          onPress={() => setActiveSection(item.id)}
        />
      ))}
      <div className="flex-1" />
      <div className="mb-1">
        <RailButton
          item={SETTINGS_ITEM}
          active={activeSection === SETTINGS_ITEM.id}
          onPress={() => setActiveSection(SETTINGS_ITEM.id)}
        />
      </div>
    </nav>
  );
}
