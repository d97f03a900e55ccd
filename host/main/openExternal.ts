// Opens a web address in the system's default browser; only http and https addresses are opened.
import { spawn } from 'node:child_process';

export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && (url.startsWith('http://') || url.startsWith('https://'));
}

function openerFor(platform: NodeJS.Platform, url: string): [string, string[]] {
  if (platform === 'darwin') return ['open', [url]];
  if (platform === 'win32') return ['rundll32', ['url.dll,FileProtocolHandler', url]];
  return ['xdg-open', [url]];
}

/** Resolves once the system was asked (the opener started); other values are ignored. */
export function openExternal(url: unknown, platform: NodeJS.Platform = process.platform): Promise<void> {
  if (!isWebAddress(url)) return Promise.resolve();
  const [command, args] = openerFor(platform, url);
  return new Promise((resolve, reject) => {
    // An argument list, never a shell: the address cannot become a command.
    const child = spawn(command, args, { stdio: 'ignore', detached: true });
    child.once('error', (error) => reject(new Error(`Could not open ${url}: ${error.message}`)));
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
}
