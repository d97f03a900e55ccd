// Page entry. The bridge is installed first, before any application module runs.
import './bridge/installSocketBridge';
import { createRoot } from 'react-dom/client';
import { getHostBridge } from './bridge/hostBridge';
import { installPageGuards } from './bridge/pageGuards';
import './index.css';

installPageGuards(getHostBridge());

// Starting screen until the application root is mounted here.
function Starting() {
  return (
    <div data-testid="starting-screen" className="flex h-screen items-center justify-center text-neutral-300">
      Zarvelle is starting. The application view is not built yet.
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Starting />);
