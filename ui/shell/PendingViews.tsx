// The main views and the side panel section that the layout shows, each from its own folder.
export { LibraryScreen } from '../library/LibraryScreen';

export { SettingsScreen } from '../settings/SettingsScreen';

export { AddElementPanel } from '../addElement/AddElementPanel';
