// The side panel beside the rail: a header with the section title, its body, and a resize strip.
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { CloseButton } from './widgets/CloseButton';
import { NAVIGATION_SECTIONS, useNavigationStore } from './navigationStore';
import { AddElementPanel } from './PendingViews';
import { RAIL_WIDTH } from './layoutSizes';

const RESIZING_CLASS = 'sidebar-resizing';

export function Sidebar() {
  const { t } = useTranslation();
  const sidebarContent = useNavigationStore((state) => state.sidebarContent);
  const closeSidebar = useNavigationStore((state) => state.closeSidebar);
  const setSidebarWidth = useNavigationStore((state) => state.setSidebarWidth);
  const [isResizing, setResizing] = useState(false);

  useEffect(() => {
    if (!isResizing) return;
    const onMove = (event: globalThis.MouseEvent) => setSidebarWidth(event.clientX - RAIL_WIDTH);
    const onUp = () => setResizing(false);
    // The style sheet turns off selection and shows the resize cursor on every element of the page,
    // so that controls with a cursor of their own do not interrupt it while dragging over them.
    const root = document.documentElement;
    root.classList.add(RESIZING_CLASS);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    return () => {
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      root.classList.remove(RESIZING_CLASS);
    };
  }, [isResizing, setSidebarWidth]);

  const title = sidebarContent === NAVIGATION_SECTIONS.ADD_ELEMENT ? t('nav.addElement') : '';

  return (
    <div className="relative flex h-full flex-col border-r border-border bg-surface">
      <div className="flex h-9 shrink-0 items-center justify-between border-b border-border pr-1.5 pl-3">
        <h2 className="truncate text-sm font-semibold text-text">{title}</h2>
        <CloseButton size="sm" onClose={closeSidebar} />
      </div>
      <div className="min-h-0 flex-1 overflow-x-hidden overflow-y-auto">
        {sidebarContent === NAVIGATION_SECTIONS.ADD_ELEMENT && <AddElementPanel />}
      </div>
      <div
        role="separator"
        aria-orientation="vertical"
        data-testid="sidebar-resize-strip"
        className="group absolute top-9 -right-1 bottom-0 z-10 flex w-3 cursor-ew-resize justify-center"
        onMouseDown={(event: MouseEvent) => {
          event.preventDefault();
          setResizing(true);
        }}
      >
        <div
          className={[
            'h-full w-1 transition-colors',
            isResizing ? 'bg-accent' : 'bg-transparent group-hover:bg-accent/40',
          ].join(' ')}
        />
      </div>
    </div>
  );
}
