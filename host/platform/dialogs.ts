// Native open dialogs, run as separate tools with argument lists (never through a shell), or answered
// from the scripted answers file named by ZARVELLE_DIALOG_ANSWERS.
import { execFile } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** The dialogs the host shows; also the keys of the scripted answers file. */
export type DialogKind = 'selectAudioFiles' | 'selectDirectory' | 'selectImageFiles';

export interface FileFilter {
  name: string;
  /** Lower case, without the dot; files match in any letter case. */
  extensions: readonly string[];
}

/**
 * `select` decides the tool's flags and the shape a scripted answer must have. `filter` has no
 * effect when a folder is asked for, except in what zenity is passed.
 */
export interface OpenDialogRequest {
  kind: DialogKind;
  title: string;
  select: 'files' | 'file' | 'folder';
  filter?: FileFilter;
}

export interface DialogEnvironment {
  env: NodeJS.ProcessEnv;
  platform: NodeJS.Platform;
}

const SCRIPTED_ANSWERS_SETTING = 'ZARVELLE_DIALOG_ANSWERS';

/** The chosen absolute paths in the dialog's order; an empty list when the dialog was cancelled. */
export async function showOpenDialog(
  request: OpenDialogRequest,
  environment: DialogEnvironment = { env: process.env, platform: process.platform },
): Promise<string[]> {
  // An empty setting counts as unset and leads to the native dialog.
  const answersFile = environment.env[SCRIPTED_ANSWERS_SETTING];
  const chosen = answersFile
    ? await takeScriptedAnswer(answersFile, request)
    : await runNativeDialog(request, environment);
  // Relative scripted paths become absolute against the working directory, and trailing slashes
  // go: '/music/lib/' is returned as '/music/lib'.
  return chosen.map((chosenPath) => path.resolve(chosenPath));
}

// ---- Scripted answers -------------------------------------------------------------------------

// Each file is read once; every call takes the next answer of its kind.
const scriptedAnswers = new Map<string, Promise<Map<DialogKind, unknown[]>>>();

/**
 * Answers are used up in order. With "selectDirectory": ["/a", null], the first call gives ['/a'],
 * the second [] for the null, and each later one [] because the queue is empty. An answer of the
 * wrong shape is taken off the queue before the error is thrown, so the next call moves on to the
 * one after it.
 */
async function takeScriptedAnswer(answersFile: string, request: OpenDialogRequest): Promise<string[]> {
  let queues = scriptedAnswers.get(answersFile);
  // The promise is stored before it is awaited, so calls that overlap share one read and one set
  // of queues.
  if (!queues) {
    queues = loadScriptedAnswers(answersFile);
    scriptedAnswers.set(answersFile, queues);
    // A file that could not be read is tried again on the next call.
    queues.catch(() => scriptedAnswers.delete(answersFile));
  }
  const queue = (await queues).get(request.kind);
  if (!queue || queue.length === 0) return [];
  const answer = queue.shift();
  if (request.select === 'files') {
    if (Array.isArray(answer) && answer.every((entry) => typeof entry === 'string')) return answer as string[];
    throw new Error(`Scripted answer for ${request.kind} in ${answersFile} must be a list of paths`);
  }
  if (answer === null) return [];
  if (typeof answer === 'string') return [answer];
  throw new Error(`Scripted answer for ${request.kind} in ${answersFile} must be a path or null`);
}

async function loadScriptedAnswers(answersFile: string): Promise<Map<DialogKind, unknown[]>> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(await readFile(answersFile, 'utf8'));
  } catch (error) {
    // Covers both a file that cannot be read and text that is not valid JSON.
    throw new Error(`Cannot read the scripted dialog answers in ${answersFile}: ${messageOf(error)}`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`The scripted dialog answers in ${answersFile} must be a JSON object`);
  }
  const queues = new Map<DialogKind, unknown[]>();
  for (const kind of ['selectAudioFiles', 'selectDirectory', 'selectImageFiles'] as const) {
    const answers: unknown = (parsed as Record<string, unknown>)[kind];
    // A kind absent from the file gets no queue, and its dialogs then answer as cancelled.
    if (answers === undefined) continue;
    if (!Array.isArray(answers)) throw new Error(`Scripted answers for ${kind} in ${answersFile} must be a list`);
    queues.set(kind, [...answers]);
  }
  return queues;
}

// ---- Native dialogs ---------------------------------------------------------------------------

type ToolOutcome = { outcome: 'chosen'; paths: string[] } | { outcome: 'cancelled' } | { outcome: 'missing' };

interface DialogTool {
  command: string;
  args: string[];
  /** Whether a failed run means the user cancelled (each tool says so in its own way). */
  isCancel: (exitCode: number, stderr: string) => boolean;
}

/**
 * Tries the tools in order and goes on only when one is not installed. A cancel ends the search,
 * so the user is not shown a second dialog by the next tool, and a tool that fails rejects out of
 * the loop.
 */
async function runNativeDialog(request: OpenDialogRequest, environment: DialogEnvironment): Promise<string[]> {
  const tools = dialogToolsFor(request, environment.platform);
  for (const tool of tools) {
    const result = await runTool(tool, environment.env);
    if (result.outcome === 'missing') continue;
    return result.outcome === 'chosen' ? result.paths : [];
  }
  const names = tools.map((tool) => tool.command).join(' or ');
  throw new Error(`No file dialog is available: install ${names}`);
}

function dialogToolsFor(request: OpenDialogRequest, platform: NodeJS.Platform): DialogTool[] {
  switch (platform) {
    case 'darwin':
      return [osascriptTool(request)];
    case 'win32':
      return [powershellTool(request)];
    // Every platform other than macOS and Windows gets the Linux pair, zenity first.
    default:
      return [zenityTool(request), kdialogTool(request)];
  }
}

const exitCodeOne = (exitCode: number) => exitCode === 1;

// "mp3" → "*.[mM][pP]3", so that upper-case extensions match too.
function anyCasePattern(extension: string): string {
  // A character whose two cases are equal, such as a digit, stays as it is: "m4a" becomes
  // "*.[mM]4[aA]".
  const letters = [...extension].map((c) => (c.toLowerCase() !== c.toUpperCase() ? `[${c.toLowerCase()}${c.toUpperCase()}]` : c));
  return `*.${letters.join('')}`;
}

function zenityTool(request: OpenDialogRequest): DialogTool {
  const args = ['--file-selection', `--title=${request.title}`];
  // One path per line is the form runTool splits; zenity's own default separator is "|".
  if (request.select === 'files') args.push('--multiple', '--separator=\n');
  if (request.select === 'folder') args.push('--directory');
  if (request.filter) {
    args.push(`--file-filter=${request.filter.name} | ${request.filter.extensions.map(anyCasePattern).join(' ')}`);
  }
  return { command: 'zenity', args, isCancel: exitCodeOne };
}

function kdialogTool(request: OpenDialogRequest): DialogTool {
  const args = ['--title', request.title];
  if (request.select === 'folder') {
    args.push('--getexistingdirectory', os.homedir());
  } else {
    // kdialog takes the start folder and the filter by position, so an empty filter string still
    // fills its place.
    const filter = request.filter ? `${request.filter.name} (${request.filter.extensions.map(anyCasePattern).join(' ')})` : '';
    args.push('--getopenfilename', os.homedir(), filter);
    if (request.select === 'files') args.push('--multiple', '--separate-output');
  }
  return { command: 'kdialog', args, isCancel: exitCodeOne };
}

function appleScriptText(text: string): string {
  // Backslashes are doubled before quotes are escaped; in the other order the backslash added for
  // a quote would itself be doubled and the quote would end the string.
  return `"${text.replace(/\\/g, '\\\\').replace(/"/g, '\\"')}"`;
}

/**
 * Builds the script as separate lines. A multiple choice returns a list of file references, so the
 * loop turns each into a POSIX path followed by a linefeed, and runTool later drops the empty
 * piece after the last one.
 */
function osascriptTool(request: OpenDialogRequest): DialogTool {
  const prompt = `with prompt ${appleScriptText(request.title)}`;
  const types = request.filter ? ` of type {${request.filter.extensions.map(appleScriptText).join(', ')}}` : '';
  const lines =
    request.select === 'folder'
      ? [`return POSIX path of (choose folder ${prompt})`]
      : request.select === 'file'
        ? [`return POSIX path of (choose file ${prompt}${types})`]
        : [
            `set chosen to choose file ${prompt}${types} with multiple selections allowed`,
            'set answer to ""',
            'repeat with chosenFile in chosen',
            'set answer to answer & POSIX path of chosenFile & linefeed',
            'end repeat',
            'return answer',
          ];
  return {
    command: 'osascript',
    args: lines.flatMap((line) => ['-e', line]),
    // "User canceled." is error -128.
    isCancel: (exitCode, stderr) => exitCode === 1 && stderr.includes('-128'),
  };
}

/**
 * A single-quoted PowerShell string expands no variables, and its one escape is a doubled quote:
 * it's becomes 'it''s'.
 */
function powershellText(text: string): string {
  return `'${text.replace(/'/g, "''")}'`;
}

// A cancelled dialog exits with this code, which PowerShell's own failures never use.
const POWERSHELL_CANCELLED = 3;

/**
 * Stop mode turns a failed Add-Type into a failed run instead of letting the script carry on. The
 * UTF-8 output setting matches the decoding in runTool, which keeps non-ASCII paths intact.
 */
function powershellTool(request: OpenDialogRequest): DialogTool {
  const lines = [
    "$ErrorActionPreference = 'Stop'",
    '[Console]::OutputEncoding = [System.Text.Encoding]::UTF8',
    'Add-Type -AssemblyName System.Windows.Forms',
  ];
  if (request.select === 'folder') {
    lines.push(
      '$dialog = New-Object System.Windows.Forms.FolderBrowserDialog',
      `$dialog.Description = ${powershellText(request.title)}`,
      `if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $dialog.SelectedPath } else { exit ${POWERSHELL_CANCELLED} }`,
    );
  } else {
    lines.push('$dialog = New-Object System.Windows.Forms.OpenFileDialog', `$dialog.Title = ${powershellText(request.title)}`);
    if (request.filter) {
      // Plain patterns are enough here, as Windows matches file names without regard to case.
      const patterns = request.filter.extensions.map((extension) => `*.${extension}`).join(';');
      lines.push(`$dialog.Filter = ${powershellText(`${request.filter.name}|${patterns}`)}`);
    }
    // The backslash only escapes the backtick for TypeScript; PowerShell receives "`n", its line
    // break, so the chosen names arrive one per line.
    lines.push(
      `$dialog.Multiselect = ${request.select === 'files' ? '$true' : '$false'}`,
      `if ($dialog.ShowDialog() -eq [System.Windows.Forms.DialogResult]::OK) { $dialog.FileNames -join "\`n" } else { exit ${POWERSHELL_CANCELLED} }`,
    );
  }
  // -EncodedCommand expects base64 of UTF-16LE text; UTF-8 bytes would decode to a different
  // script.
  const encoded = Buffer.from(lines.join('\n'), 'utf16le').toString('base64');
  return {
    command: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-EncodedCommand', encoded],
    isCancel: (exitCode) => exitCode === POWERSHELL_CANCELLED,
  };
}

/**
 * Resolves for the three outcomes the caller can act on and rejects for any other failure. `env`
 * also supplies the PATH on which the command is looked up.
 */
function runTool(tool: DialogTool, env: NodeJS.ProcessEnv): Promise<ToolOutcome> {
  return new Promise((resolve, reject) => {
    execFile(
      tool.command,
      tool.args,
      { env, encoding: 'utf8', maxBuffer: 16 * 1024 * 1024, windowsHide: true },
      (error, stdout, stderr) => {
        if (!error) {
          // Accepts both line endings and drops empty pieces: "/a\n/b\n" splits into three, the
          // last empty, leaving two paths. A successful run that printed no path counts as
          // cancelled.
          const paths = stdout.split(/\r?\n/).filter((line) => line.length > 0);
          resolve(paths.length > 0 ? { outcome: 'chosen', paths } : { outcome: 'cancelled' });
          return;
        }
        // Node puts the exit code here as a number but a spawn error as a string such as 'ENOENT'.
        // The number check keeps other strings, and runs ended by a signal, away from isCancel, so
        // they are reported as failures.
        const code: unknown = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT') {
          resolve({ outcome: 'missing' });
        } else if (typeof code === 'number' && tool.isCancel(code, stderr)) {
          resolve({ outcome: 'cancelled' });
        } else {
          // A tool that wrote nothing to stderr is reported with Node's own message instead.
          const detail = stderr.trim() || error.message;
          reject(new Error(`The file dialog (${tool.command}) failed: ${detail}`));
        }
      },
    );
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
