// The narrow column at the window's left edge: the logo (About), one entry per section, and at the
// bottom the settings entry and the Shortcuts and Help buttons. It owns the three dialogs and the
// window-wide Mod+"/" that opens Help.
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { getModifierKeyLabel } from '../canvas/platform';
import { AboutDialog } from './dialogs/AboutDialog';
import { AppLogo } from './dialogs/AppLogo';
import { HelpDialog } from './dialogs/HelpDialog';
import { isHelpKey } from './dialogs/helpKey';
import { ShortcutsDialog } from './dialogs/ShortcutsDialog';
import { HELP_ICON, NAV_ITEMS, SETTINGS_ITEM, SHORTCUTS_ICON, type NavItem, type RailIcon } from './navItems';
import { useNavigationStore } from './navigationStore';

/**
 * relative anchors the active mark, which is positioned absolutely inside the button. The negative
 * outline offset keeps the focus ring inside the button, which is as wide as the rail.
 */
const BUTTON_CLASS = 'relative flex size-12 items-center justify-center transition-colors focus-visible:-outline-offset-2';
/**
 * Kept apart from the shared classes so that an active entry replaces these colours with the
 * accent, instead of carrying two competing text colours.
 */
const IDLE_CLASS = 'text-text-muted hover:bg-surface-hover hover:text-text';

/**
 * For buttons that open a dialog and so have no active state. The icon is hidden from assistive
 * technology, so the label has to supply the name as well as the tooltip. The prop is renamed to
 * Icon because JSX takes a lower-case tag for an HTML element.
 */
function RailButton({ label, icon: Icon, onPress }: { label: string; icon: RailIcon; onPress: () => void }) {
  return (
    <button type="button" title={label} aria-label={label} className={`${BUTTON_CLASS} ${IDLE_CLASS}`} onClick={onPress}>
      <Icon aria-hidden className="size-6" />
    </button>
  );
}

/**
 * A click only writes the section to the store; the mark, icon and colour then follow from reading
 * it back. That is why a section chosen from the menu or by a shortcut is marked the same way.
 */
function SectionButton({ item }: { item: NavItem }) {
  const { t } = useTranslation();
  // The selector yields a boolean, so a switch from Library to Settings redraws those two entries
  // and leaves the others alone.
  const active = useNavigationStore((state) => state.activeSection === item.id);
  const setActiveSection = useNavigationStore((state) => state.setActiveSection);
  const Icon = active ? item.iconActive : item.icon;
  const label = t(item.labelKey);
  return (
    <button
      type="button"
      title={label}
      aria-label={label}
      aria-current={active ? 'page' : undefined}
      data-section={item.id}
      className={`${BUTTON_CLASS} ${active ? 'text-accent' : IDLE_CLASS}`}
      onClick={() => setActiveSection(item.id)}
    >
      {active && <span aria-hidden data-active-mark className="absolute top-2 bottom-2 left-0 w-0.5 rounded-r bg-accent" />}
      <Icon aria-hidden className="size-7" />
    </button>
  );
}

export function NavigationRail() {
  const { t } = useTranslation();
  // Three separate flags and not one "current dialog", so opening Help by key leaves an open About
  // or Shortcuts dialog as it is.
  const [isAboutOpen, setAboutOpen] = useState(false);
  const [isHelpOpen, setHelpOpen] = useState(false);
  const [isShortcutsOpen, setShortcutsOpen] = useState(false);
  // Read once when the rail mounts: the platform does not change during a run.
  const [modifierLabel] = useState(getModifierKeyLabel);

  // The empty dependency list keeps one listener for the life of the rail. That is enough because
  // the handler uses nothing but the state setter, whose identity React keeps stable.
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      // Other keys leave here before preventDefault, so typing and other shortcuts are unaffected.
      // The focus is not checked, so Help also opens from within a text field.
      if (!isHelpKey(event)) return;
      event.preventDefault();
      // Sets the flag instead of toggling it: pressing the key again while Help is open changes
      // nothing.
      setHelpOpen(true);
    };
    window.addEventListener('keydown', onKeyDown);
    // Removal needs the same function object that was added, hence the named handler.
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);

  const aboutTitle = t('about.title');
  // The rail lies at z-20, above the side panel's z-10, so the panel slides out behind it when it
  // closes. The empty flex-1 element takes up the free height and pushes the settings group to the
  // bottom.
  return (
    <nav
      aria-label="Zarvelle"
      className="fixed top-8 bottom-0 left-0 z-20 flex w-12 flex-col items-center border-r border-border bg-surface"
    >
      <button
        type="button"
        title={aboutTitle}
        aria-label={aboutTitle}
        data-testid="rail-logo"
        className="my-1.5 flex size-9 items-center justify-center rounded-lg transition-opacity hover:opacity-85"
        onClick={() => setAboutOpen(true)}
      >
        <AppLogo className="size-9" />
      </button>
      {NAV_ITEMS.map((item) => (
        <SectionButton key={item.id} item={item} />
      ))}
      <div className="flex-1" />
      <div className="mb-1 flex flex-col items-center">
        <SectionButton item={SETTINGS_ITEM} />
        <RailButton label={t('nav.shortcuts')} icon={SHORTCUTS_ICON} onPress={() => setShortcutsOpen(true)} />
        <RailButton label={`${t('nav.help')} (${modifierLabel}+/)`} icon={HELP_ICON} onPress={() => setHelpOpen(true)} />
      </div>
      <AboutDialog isOpen={isAboutOpen} onClose={() => setAboutOpen(false)} />
      <ShortcutsDialog isOpen={isShortcutsOpen} onClose={() => setShortcutsOpen(false)} />
      <HelpDialog isOpen={isHelpOpen} onClose={() => setHelpOpen(false)} />
    </nav>
  );
}
