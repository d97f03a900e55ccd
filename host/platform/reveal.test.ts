/*
 * Runs revealInFileManager against small shell scripts that take the place of the system tools and
 * write down their arguments. Each test builds its own folder of tools, passes an environment
 * whose PATH holds just that folder, and then reads back what each tool was given. The platform is
 * passed in as well, so the macOS and Windows branches run on any system that can execute the
 * scripts.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { revealInFileManager, type RevealEnvironment } from './reveal';

// The file manager is the platform edge: stand-in tools on PATH record how they were asked.
const scratch = mkdtempSync(path.join(os.tmpdir(), 'zarvelle-reveal-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));
/**
 * Gives each setUp call its own folder, so no argument file from one case is seen by another, even
 * when a test calls setUp twice.
 */
let caseNumber = 0;

/**
 * Takes each tool's name with the exit code it should answer; a tool left out is simply not
 * installed.
 */
function setUp(platform: NodeJS.Platform, tools: Record<string, number>) {
  const root = path.join(scratch, `case-${++caseNumber}`);
  const bin = path.join(root, 'bin');
  mkdirSync(bin, { recursive: true });
  for (const [name, exitCode] of Object.entries(tools)) {
    // Each argument ends in a NUL, which no argument can contain, so spaces, commas and quotes
    // come back unchanged.
    const script = `#!/bin/sh\nfor arg in "$@"; do printf '%s\\0' "$arg"; done > '${path.join(bin, `${name}.args`)}'\nexit ${exitCode}\n`;
    writeFileSync(path.join(bin, name), script);
    chmodSync(path.join(bin, name), 0o755);
  }
  // The comma and the blank in the folder name exercise the address encoding that dbus-send needs.
  const item = path.join(root, 'sounds, old', 'door.wav');
  mkdirSync(path.dirname(item));
  writeFileSync(item, 'creak');
  const environment: RevealEnvironment = { platform, env: { PATH: bin } };
  // Gives undefined when the tool never ran. The closing NUL leaves an empty last piece, which
  // slice drops: "-R", NUL, path, NUL splits into three pieces and yields two.
  const argsOf = (tool: string) => {
    const file = path.join(bin, `${tool}.args`);
    return existsSync(file) ? readFileSync(file, 'utf8').split('\0').slice(0, -1) : undefined;
  };
  return { item, environment, argsOf };
}

describe('revealInFileManager', () => {
  it('asks the file manager on the session bus to show the item, its address kept whole', async () => {
    const { item, environment, argsOf } = setUp('linux', { 'dbus-send': 0, 'xdg-open': 0 });
    await revealInFileManager(item, environment);
    expect(argsOf('dbus-send')).toEqual([
      '--session',
      '--print-reply',
      '--reply-timeout=5000',
      '--dest=org.freedesktop.FileManager1',
      '--type=method_call',
      '/org/freedesktop/FileManager1',
      'org.freedesktop.FileManager1.ShowItems',
      `array:string:file://${path.dirname(path.dirname(item))}/sounds%2C%20old/door.wav`,
      'string:',
    ]);
    expect(argsOf('xdg-open')).toBeUndefined();
  });

  it('opens the item\'s folder, never the item, when no file manager answers on the bus', async () => {
    const { item, environment, argsOf } = setUp('linux', { 'dbus-send': 1, 'xdg-open': 0 });
    await revealInFileManager(item, environment);
    expect(argsOf('xdg-open')).toEqual([path.dirname(item)]);
  });

  // With no tools at all, the failed dbus-send is swallowed and the ENOENT that surfaces comes
  // from starting xdg-open.
  it.each([
    ['xdg-open fails', { 'dbus-send': 1, 'xdg-open': 3 }, /xdg-open could not open/],
    ['neither tool is installed', {}, /ENOENT/],
  ])('fails when %s', async (_case, tools, message) => {
    const { item, environment } = setUp('linux', tools);
    await expect(revealInFileManager(item, environment)).rejects.toThrow(message);
  });

  // The lstat before the platform switch rejects first, so even a working dbus-send leaves no
  // argument file.
  it('fails for an item that does not exist, asking no tool', async () => {
    const { item, environment, argsOf } = setUp('linux', { 'dbus-send': 0 });
    await expect(revealInFileManager(`${item}.gone`, environment)).rejects.toThrow(/ENOENT/);
    expect(argsOf('dbus-send')).toBeUndefined();
  });

  it('uses open -R on macOS and explorer /select on Windows, whose exit code 1 is no failure', async () => {
    const mac = setUp('darwin', { open: 0 });
    await revealInFileManager(path.join(path.dirname(mac.item), '..', 'sounds, old', 'door.wav'), mac.environment);
    expect(mac.argsOf('open')).toEqual(['-R', mac.item]);

    const windows = setUp('win32', { 'explorer.exe': 1 });
    await revealInFileManager(windows.item, windows.environment);
    expect(windows.argsOf('explorer.exe')).toEqual([`/select,"${windows.item}"`]);
  });
});
