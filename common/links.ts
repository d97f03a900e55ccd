// Addresses the build fixes, shared by the host's menu and the interface's title bar.

export const DOCUMENTATION_URL = 'https://zarvelle.app/docs';
