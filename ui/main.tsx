// Page entry. The bridge is installed first, before any application module runs.
import './bridge/installSocketBridge';
import { createRoot } from 'react-dom/client';
import { getHostBridge } from './bridge/hostBridge';
import { installPageGuards } from './bridge/pageGuards';
import { pageToken } from './bridge/pageToken';
import './index.css';
import { setupTranslations } from './i18n';
import { installPageAccelerators } from './shell/accelerators/pageAccelerators';
import { App } from './shell/App';
import { TokenMissingNotice } from './shell/TokenMissingNotice';

// Texts first, so the first frame draws in the chosen language.
setupTranslations();
const root = createRoot(document.getElementById('root')!);
if (pageToken() === null) {
  root.render(<TokenMissingNotice />);
} else {
  installPageGuards();
  installPageAccelerators(getHostBridge());
  root.render(<App />);
}
