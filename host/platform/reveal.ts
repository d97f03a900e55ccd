// Reveal an item in the system's file manager: its folder opened with the item selected. The item
// itself is never opened, so revealing a file cannot run it.
import { execFile, spawn } from 'node:child_process';
import { lstat } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

export interface RevealEnvironment {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
}

export async function revealInFileManager(
  itemPath: string,
  environment: RevealEnvironment = { env: process.env, platform: process.platform },
): Promise<void> {
  // A full path never starts with "-", so no tool below can read it as one of its options.
  const fullPath = path.resolve(itemPath);
  await lstat(fullPath);
  switch (environment.platform) {
    case 'darwin':
      await run('open', ['-R', fullPath], environment.env);
      return;
    case 'win32':
      await revealOnWindows(fullPath, environment.env);
      return;
    default:
      await revealOnFreedesktop(fullPath, environment.env);
  }
}

async function revealOnFreedesktop(fullPath: string, env: NodeJS.ProcessEnv): Promise<void> {
  // dbus-send splits array values at commas, so a comma in the address must stay encoded.
  const address = pathToFileURL(fullPath).href.replace(/,/g, '%2C');
  try {
    await run(
      'dbus-send',
      [
        '--session',
        '--print-reply',
        '--reply-timeout=5000',
        '--dest=org.freedesktop.FileManager1',
        '--type=method_call',
        '/org/freedesktop/FileManager1',
        'org.freedesktop.FileManager1.ShowItems',
        `array:string:${address}`,
        'string:',
      ],
      env,
    );
  } catch {
    // No file manager answers on the session bus: open the item's folder instead.
    await openFolder(path.dirname(fullPath), env);
  }
}

// xdg-open may stay for as long as the file manager it started; an early failure is still reported.
const OPEN_FOLDER_WAIT_MS = 3000;

function openFolder(folder: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('xdg-open', [folder], { env, stdio: 'ignore', detached: true });
    const timer = setTimeout(() => {
      child.unref();
      resolve();
    }, OPEN_FOLDER_WAIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      reject(error);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      if (code === 0) resolve();
      else reject(new Error(`xdg-open could not open ${folder} (exit code ${code})`));
    });
  });
}

function revealOnWindows(fullPath: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    // explorer wants the quotes after the comma; a Windows path cannot contain a quote itself.
    execFile('explorer.exe', [`/select,"${fullPath}"`], { env, windowsVerbatimArguments: true, windowsHide: true }, (error) => {
      // explorer answers exit code 1 even when it showed the item; only a missing program is a failure.
      if (error && (error as NodeJS.ErrnoException).code === 'ENOENT') reject(error);
      else resolve();
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { env, windowsHide: true }, (error, _stdout, stderr) => {
      if (!error) resolve();
      else reject(new Error(`${command} failed: ${String(stderr).trim() || error.message}`));
    });
  });
}
