// The frame of the window: title bar on top, the rail at the left edge, the side panel beside it
// and the main view in the rest. The open panel pushes the main view instead of covering it.
import { drawnSidebarWidth } from './layoutSizes';
import { useNavigationStore } from './navigationStore';
import { NavigationRail } from './NavigationRail';
import { GamePanelScreen } from '../canvas/GamePanelScreen';
import { LibraryScreen, SettingsScreen } from './PendingViews';
import { Sidebar } from './Sidebar';
import { TitleBar } from './TitleBar';
import { useWindowWidth } from './useWindowWidth';

function MainView() {
  const currentView = useNavigationStore((state) => state.currentView);
  // Only the chosen view is mounted; switching unmounts the previous one.
  switch (currentView) {
    case 'library':
      return <LibraryScreen />;
    case 'settings':
      return <SettingsScreen />;
    default:
      return <GamePanelScreen />;
  }
}

export function MainLayout() {
  const isSidebarOpen = useNavigationStore((state) => state.isSidebarOpen);
  const storedWidth = useNavigationStore((state) => state.sidebarWidth);
  // A narrow window narrows the panel as drawn, so the canvas keeps room for its control bar.
  const sidebarWidth = drawnSidebarWidth(storedWidth, useWindowWidth());

  return (
    <div className="fixed inset-0 flex flex-col overflow-hidden bg-background text-text">
      <TitleBar />
      <NavigationRail />
      <aside
        data-testid="sidebar"
        aria-hidden={!isSidebarOpen}
        inert={!isSidebarOpen}
        className="fixed top-8 bottom-0 left-12 z-10 transition-transform duration-200 ease-in-out"
        style={{ width: sidebarWidth, transform: isSidebarOpen ? 'translateX(0)' : 'translateX(-100%)' }}
      >
        <Sidebar />
      </aside>
      <main
        data-testid="main-area"
        className="absolute top-8 right-0 bottom-0 left-12 overflow-hidden transition-[padding-left] duration-200 ease-in-out"
        style={{ paddingLeft: isSidebarOpen ? sidebarWidth : 0 }}
      >
        <div className="h-full w-full overflow-hidden">
          <MainView />
        </div>
      </main>
    </div>
  );
}
