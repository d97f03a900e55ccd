// Page entry. The bridge is installed first, before any application module runs.
import './bridge/installSocketBridge';
import { createRoot } from 'react-dom/client';
import { getHostBridge } from './bridge/hostBridge';
import { installPageGuards } from './bridge/pageGuards';
import './index.css';
import { setupTranslations } from './i18n';
import { installPageAccelerators } from './shell/accelerators/pageAccelerators';
import { App } from './shell/App';

installPageGuards();
installPageAccelerators(getHostBridge());
// Texts first, so the first frame draws in the chosen language.
setupTranslations();

createRoot(document.getElementById('root')!).render(<App />);
