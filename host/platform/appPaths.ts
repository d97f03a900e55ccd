// Where Zarvelle keeps its per-user data: the platform's application data folder, or ZARVELLE_DATA_DIR.
import os from 'node:os';
import path from 'node:path';

export const APP_FOLDER_NAME = 'Zarvelle';

/** The per-user application data folder; read on every call so a changed setting takes effect. */
export function getAppDataDir(env: NodeJS.ProcessEnv = process.env, platform: NodeJS.Platform = process.platform): string {
  const override = env.ZARVELLE_DATA_DIR;
  if (override) return path.resolve(override);
  const home = os.homedir();
  switch (platform) {
    case 'darwin':
      return path.join(home, 'Library', 'Application Support', APP_FOLDER_NAME);
    case 'win32':
      return path.win32.join(env.APPDATA || path.win32.join(home, 'AppData', 'Roaming'), APP_FOLDER_NAME);
    default:
      return path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), APP_FOLDER_NAME);
  }
}
