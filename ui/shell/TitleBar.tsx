// The strip that takes the place of the system title bar: the window is moved by dragging it, it
// draws the host's menus, and on Windows it holds the window buttons.
import { useEffect, useRef, useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { MinusIcon, XMarkIcon } from '@heroicons/react/24/outline';
import type { HostBridge } from '../../common/bridge';
import { DOCUMENTATION_URL } from '../../common/links';
import type { MenuTemplateEntry, MenuTemplateItem } from '../../common/records';
import { formatAccelerator } from './accelerators/formatAccelerator';

/** The host's bridge, or none when the page was opened outside the host. */
function findBridge(): HostBridge | undefined {
  // The global is read on each call, so no module-level copy exists that could differ from what
  // the page currently has.
  return globalThis.hostBridge;
}

/**
 * Returns a handler rather than logging at once, so it can be passed directly as the rejection
 * callback of a host call. The failure ends in the console, and the state that call would have set
 * keeps its previous value.
 */
function reportFailure(what: string) {
  return (error: unknown) => console.error(`${what} failed:`, error);
}

/**
 * The kind of an entry is told by which property it carries: 'type' marks a separator, which does
 * nothing, 'action' names a command of the program and 'role' one of the window roles. Without a
 * bridge every choice is a no-op.
 */
function chooseEntry(bridge: HostBridge | undefined, entry: MenuTemplateEntry): void {
  if (!bridge || 'type' in entry) return;
  if ('action' in entry) {
    // This one action is served from the page by opening the link through the bridge; any other
    // action name goes to the host unchanged.
    if (entry.action === 'openDocumentation') {
      bridge.openExternal(DOCUMENTATION_URL).catch(reportFailure('Opening the documentation'));
    } else {
      bridge.executeMenuAction(entry.action);
    }
  } else if ('role' in entry) {
    bridge.executeMenuRole(entry.role);
  }
}

// The menus keep the keyboard focus where the user was, so the Edit entries act on that field.
const keepFocus = (event: ReactMouseEvent) => event.preventDefault();

/**
 * Entries are keyed by their index because separators have no label to use. The component holds no
 * state: a click hands the entry to onChoose, and the parent both closes the menu and runs the
 * entry.
 */
function Submenu({ menu, platform, onChoose }: { menu: MenuTemplateItem; platform: string | null; onChoose: (entry: MenuTemplateEntry) => void }) {
  return (
    <div
      role="menu"
      aria-label={menu.label}
      className="absolute top-full left-0 z-[1100] mt-px min-w-48 rounded-md border border-border bg-surface py-1 text-sm text-text shadow-xl shadow-shadow"
    >
      {menu.submenu.map((entry, index) =>
        'type' in entry ? (
          <div key={index} role="separator" className="mx-2 my-1 h-px bg-border" />
        ) : (
          <button
            key={index}
            type="button"
            role="menuitem"
            className="flex w-full items-center gap-6 px-3 py-1.5 text-left whitespace-nowrap hover:bg-surface-hover"
            onMouseDown={keepFocus}
            onClick={() => onChoose(entry)}
          >
            <span className="flex-1">{entry.label}</span>
            {entry.accelerator && <span className="text-xs text-text-muted">{formatAccelerator(entry.accelerator, platform)}</span>}
          </button>
        ),
      )}
    </div>
  );
}

/**
 * The half-unit offsets keep the one-unit stroke on whole pixels: the single square starts at 0.5
 * and is 9 wide, so its outline covers exactly 0 to 10 of the view box. The maximized form draws a
 * front square and the visible edges of one behind it.
 */
function MaximizeIcon({ maximized }: { maximized: boolean }) {
  return (
    <svg aria-hidden width="10" height="10" viewBox="0 0 10 10" fill="none" stroke="currentColor" strokeWidth="1">
      {maximized ? (
        <>
          <rect x="0.5" y="2.5" width="7" height="7" />
          <path d="M2.5 2.5V0.5H9.5V7.5H7.5" />
        </>
      ) : (
        <rect x="0.5" y="0.5" width="9" height="9" />
      )}
    </svg>
  );
}

/**
 * The header around these buttons is a drag region, so each button carries app-no-drag to receive
 * clicks instead of moving the window.
 */
const WINDOW_BUTTON = 'app-no-drag flex h-8 w-12 items-center justify-center text-text-muted transition-colors focus-visible:-outline-offset-2';

function WindowButtons({ bridge, maximized, onMaximized }: { bridge: HostBridge; maximized: boolean; onMaximized: (value: boolean) => void }) {
  const { t } = useTranslation();
  return (
    <div className="flex h-full">
      <button type="button" title="Minimize" aria-label="Minimize" className={`${WINDOW_BUTTON} hover:bg-surface-hover hover:text-text`} onClick={() => bridge.windowMinimize()}>
        <MinusIcon aria-hidden className="size-4" />
      </button>
      <button
        type="button"
        title={maximized ? 'Restore' : 'Maximize'}
        aria-label={maximized ? 'Restore' : 'Maximize'}
        className={`${WINDOW_BUTTON} hover:bg-surface-hover hover:text-text`}
        onClick={() => {
          bridge.windowMaximize();
          // The new state is read back from the host instead of flipping the flag here, so icon
          // and label follow what the host reports. If the read fails, they stay as they were.
          bridge.windowIsMaximized().then(onMaximized, reportFailure('Reading the window state'));
        }}
      >
        <MaximizeIcon maximized={maximized} />
      </button>
      {/* The tooltip stays English; the accessible name follows the language as every close button's does. */}
      <button type="button" title="Close" aria-label={t('common.close')} className={`${WINDOW_BUTTON} hover:bg-error hover:text-white`} onClick={() => bridge.windowClose()}>
        <XMarkIcon aria-hidden className="size-4" />
      </button>
    </div>
  );
}

export function TitleBar() {
  // Null until the host has answered. Meanwhile no window buttons are drawn, and accelerators are
  // shown with Ctrl.
  const [platform, setPlatform] = useState<string | null>(null);
  const [menus, setMenus] = useState<MenuTemplateItem[]>([]);
  // Holds the label of the open menu, so at most one is open at a time. Labels also serve as React
  // keys, so they must be unique within the template.
  const [openMenu, setOpenMenu] = useState<string | null>(null);
  const [maximized, setMaximized] = useState(false);
  const stripRef = useRef<HTMLDivElement>(null);
  const bridge = findBridge();

  useEffect(() => {
    // The bridge is looked up again inside the effect, which therefore depends on nothing from the
    // render and runs once per mount.
    const host = findBridge();
    if (!host) return;
    let alive = true;
    // Wraps a state setter so that an answer arriving after the cleanup has set alive to false is
    // dropped.
    const keep = <T,>(store: (value: T) => void) => (value: T) => {
      if (alive) store(value);
    };
    // Each read has its own check and its own failure handler, so a method the host lacks, or one
    // that rejects, does not hold back the other two.
    if (typeof host.getPlatform === 'function') host.getPlatform().then(keep(setPlatform), reportFailure('Reading the platform'));
    if (typeof host.getMenuTemplate === 'function') {
      host.getMenuTemplate().then(
        keep((template: MenuTemplateItem[]) => {
          // Any answer that is not an array is ignored; the menus then stay an empty list, which
          // the render can still map over.
          if (Array.isArray(template)) setMenus(template);
        }),
        reportFailure('Reading the menu template'),
      );
    }
    if (typeof host.windowIsMaximized === 'function') host.windowIsMaximized().then(keep(setMaximized), reportFailure('Reading the window state'));
    return () => {
      alive = false;
    };
  }, []);

  useEffect(() => {
    const onPress = (event: MouseEvent) => {
      // Presses inside the strip are left to the click handlers. Closing on them here would remove
      // a submenu before its entry got the click, and a click on the open menu's own button would
      // find it closed and open it again.
      if (!stripRef.current?.contains(event.target as Node)) setOpenMenu(null);
    };
    // Capture phase: the canvas stops its presses before they bubble up.
    document.addEventListener('mousedown', onPress, true);
    // The capture flag has to match the one used when adding, otherwise the listener would stay on
    // the document.
    return () => document.removeEventListener('mousedown', onPress, true);
  }, []);

  const choose = (entry: MenuTemplateEntry) => {
    // The menu closes before the entry runs, so it is gone whatever the command does, also when
    // there is no bridge.
    setOpenMenu(null);
    chooseEntry(bridge, entry);
  };

  // The window buttons need both the win32 answer and a bridge; the check on the bridge is what
  // lets WindowButtons take it as a required prop.
  return (
    <header
      data-testid="title-bar"
      className="app-drag-region relative z-30 flex h-8 shrink-0 items-center border-b border-border bg-surface select-none"
    >
      <div ref={stripRef} role="menubar" className="app-no-drag flex h-full items-center px-1">
        {menus.map((menu) => {
          const isOpen = openMenu === menu.label;
          return (
            <div key={menu.label} className="relative h-full">
              <button
                type="button"
                aria-haspopup="menu"
                aria-expanded={isOpen}
                className={[
                  'h-full rounded-sm px-2.5 text-[13px] transition-colors focus-visible:-outline-offset-2',
                  isOpen ? 'bg-surface-hover text-text' : 'text-text-muted hover:bg-surface-hover hover:text-text',
                ].join(' ')}
                onMouseDown={keepFocus}
                onClick={() => setOpenMenu(isOpen ? null : menu.label)}
              >
                {menu.label}
              </button>
              {isOpen && <Submenu menu={menu} platform={platform} onChoose={choose} />}
            </div>
          );
        })}
      </div>
      <div className="flex-1" />
      {platform === 'win32' && bridge && <WindowButtons bridge={bridge} maximized={maximized} onMaximized={setMaximized} />}
    </header>
  );
}
