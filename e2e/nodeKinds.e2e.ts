// Group, control, picture and note nodes in the page against the real host: a group played through
// its output link and chain, saved as a preset and placed again; a control node firing its
// connections; a picture chosen in the (scripted) open dialog; a note that runs none of its HTML.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { tone, writeWav } from '../common/testing/wav';
import { launchBrowser } from './support/browser';
import { makeDataDir, REPO_ROOT, startHost, type RunningHost } from './support/host';
import { openShell, type ShellPage } from './shellPage';
import { canvasNode } from './canvasPage';

const OUTPUT_DIR = path.join(REPO_ROOT, 'test-output');

let browser: Browser;
/**
 * Both are undefined between tests. openCanvas sets them and afterEach clears them, so a test that
 * fails early does not close the previous test's page or host a second time.
 */
let host: RunningHost | undefined;
let shell: ShellPage | undefined;
/**
 * openCanvas replaces this array for each test. Its console listener looks the variable up on each
 * message, so it adds to the current array, which soundEvents reads.
 */
let consoleLines: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// The page is closed before its host is stopped, so it does not lose its connection while still
// open.
afterEach(async () => {
  await shell?.close();
  shell = undefined;
  await host?.stop();
  host = undefined;
});

/** Starts a host whose data folder holds the given sound files (name → seconds) and scripted dialogs. */
async function openCanvas(sounds: Record<string, number> = {}, dialogAnswers?: (dataDir: string) => object) {
  // The folder is made here and not by the host, because the sounds and the dialog answers have to
  // lie in it before the host starts.
  const dataDir = makeDataDir();
  const files: Record<string, string> = {};
  for (const [name, seconds] of Object.entries(sounds)) {
    files[name] = path.join(dataDir, `${name}.wav`);
    writeWav(files[name], { seconds, signal: tone(440, 0.2) });
  }
  // The answers come from a callback because they hold paths inside the data folder, which exists
  // only from here on. Without a callback the variable is not set at all.
  const env: Record<string, string> = {};
  if (dialogAnswers) {
    const answersFile = path.join(dataDir, 'dialog-answers.json');
    writeFileSync(answersFile, JSON.stringify(dialogAnswers(dataDir)));
    env.ZARVELLE_DIALOG_ANSWERS = answersFile;
  }
  host = await startHost({ dataDir, env });
  shell = await openShell(browser, host);
  // Collecting starts after the shell has opened, so console lines from the start-up are not part
  // of what soundEvents sees.
  consoleLines = [];
  shell.page.on('console', (message) => consoleLines.push(message.text()));
  return { page: shell.page, files, dataDir };
}

/** Audio records of the files, answered by name. */
async function audioRecords(page: Page, files: Record<string, string>): Promise<Record<string, number>> {
  // The callback runs in the page and cannot see this module's variables, so the files are handed
  // over as an argument. The same holds for the other evaluate calls here that take arguments.
  return await page.evaluate(async (files) => {
    const ids: Record<string, number> = {};
    for (const [name, filePath] of Object.entries(files)) {
      const record = await window.hostBridge.createAudioFile({ name, file_path: filePath, waveform_data: [0.2, 0.6, 1, 0.6, 0.2] });
      // A duplicate answer carries no new record for this name, and a test built on it would use
      // the wrong sound, so it fails here at once.
      if (record.isDuplicate) throw new Error('duplicate');
      ids[name] = record.id;
    }
    // The records were made through the bridge, past the library store. Reloading lets the store
    // know them before nodes refer to them.
    await window.zarvelleStores!.library.getState().loadLibrary();
    return ids;
  }, files);
}

/**
 * Wraps the store's actions for one page and returns the new node's id where there is one. Each
 * call reads getState() afresh, and an action that yields null makes the call fail instead of
 * returning a missing id.
 */
const scenes = (page: Page) => ({
  createGroup: (x: number, y: number) =>
    page.evaluate(async ([x, y]) => (await window.zarvelleStores!.scenes.getState().createGroup({ x, y }))!.id, [x, y]),
  // recordId names the sound in the library, while the returned id names the node that plays it.
  // Tests must keep the two apart. A null parent puts the node on the canvas itself, otherwise it
  // becomes a child of that group.
  addAudio: (recordId: number, x: number, y: number, parent: number | null = null) =>
    page.evaluate(
      async ([recordId, x, y, parent]) =>
        (await window.zarvelleStores!.scenes.getState().addSceneElement({
          element_type: 'audio',
          element_id: recordId!,
          position_x: x!,
          position_y: y!,
          parent_group_id: parent,
        }))!.id,
      [recordId, x, y, parent] as const,
    ),
  // The type decides only the side the link leaves from: a stopping link starts at
  // 'stopping-right', a sequential one at 'sequential-right'. Both arrive at 'sequential-left'.
  connect: (source: number, target: number, type: 'sequential' | 'stopping') =>
    page.evaluate(
      async ([source, target, type]) => {
        await window.zarvelleStores!.scenes.getState().addNodeConnection({
          source_element_id: source as number,
          target_element_id: target as number,
          source_handle: type === 'stopping' ? 'stopping-right' : 'sequential-right',
          target_handle: 'sequential-left',
          connection_type: type as 'sequential' | 'stopping',
        });
      },
      [source, target, type] as const,
    ),
});

/**
 * Reads from the host, not the store, which child nodes are linked to the group's output. A match
 * shows that the link was stored and not merely drawn.
 */
const storedGroupLinks = (page: Page, groupId: number) =>
  page.evaluate(async (groupId) => (await window.hostBridge.getGroupInternalConnections(groupId)).map((link) => link.child_element_id), groupId);

/**
 * Asks the host for all nodes of the current scene and keeps those with this parent, in the order
 * the host lists them. The preset test relies on that order.
 */
const storedChildren = (page: Page, groupId: number) =>
  page.evaluate(async (groupId) => {
    const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
    return (await window.hostBridge.getSceneElements(sceneId)).filter((element) => element.parent_group_id === groupId);
  }, groupId);

/**
 * The keys have the form audio-<node id>. They are sorted as strings so that the order in which
 * sounds started does not matter; expectations with two sounds must be sorted the same way.
 */
const liveSounds = (page: Page) => page.evaluate(() => [...window.zarvelleStores!.audio.getState().activeSounds.keys()].sort());

/** Drops an add-element payload onto a locator as the side panel's drag would. */
async function dropPayload(page: Page, target: ReturnType<Page['locator']>, payload: object) {
  // A DataTransfer can exist only in the page, so it is built there and held by a handle. All
  // three events get the same object, and the drop can read the data set here.
  const dataTransfer = await page.evaluateHandle((text) => {
    const transfer = new DataTransfer();
    transfer.setData('application/json', text);
    return transfer;
  }, JSON.stringify(payload));
  await target.dispatchEvent('dragenter', { dataTransfer });
  await target.dispatchEvent('dragover', { dataTransfer });
  await target.dispatchEvent('drop', { dataTransfer });
}

/**
 * Drags with the real mouse from the centre of the grip. A 10 × 10 grip at (190, 140) is pressed
 * at (195, 145), and dx = 90, dy = 45 releases it at (285, 190). The move is split into 10 steps
 * so the page sees a drag and not a single jump. The offsets are screen pixels, which need not
 * equal canvas units.
 */
async function dragBy(page: Page, grip: ReturnType<Page['locator']>, dx: number, dy: number) {
  const box = await grip.boundingBox();
  if (!box) throw new Error('the grip is not on screen');
  const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y + dy, { steps: 10 });
  await page.mouse.up();
}

/**
 * Reads the size as the host holds it. Since it is written some time after the mouse is released,
 * callers poll this until the new value shows.
 */
const storedSize = (page: Page, elementId: number) =>
  page.evaluate(async (elementId) => {
    const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
    const element = (await window.hostBridge.getSceneElements(sceneId)).find((candidate) => candidate.id === elementId)!;
    return { width: element.width, height: element.height };
  }, elementId);

/** Sound starts and ends in the order the page reported them. */
const soundEvents = () =>
  consoleLines
    .map((line) => /^Sound (started playing|ended): (audio-\d+)/.exec(line))
    .filter((match): match is RegExpExecArray => match !== null)
    .map((match) => `${match[1] === 'ended' ? 'end' : 'start'} ${match[2]}`);

describe('group node', () => {
  it('a group of two sounds ends by its output-linked child, which starts the group sequential target; saved as a preset it comes back with the same children and links', async () => {
    // The lengths set the order of events. Short ends after about 0.3 s and long after 1 s; only
    // then does next start, and it ends at about 1.3 s.
    const { page, files } = await openCanvas({ short: 0.3, long: 1.0, next: 0.3 });
    const records = await audioRecords(page, files);
    const scene = scenes(page);
    const group = await scene.createGroup(0, 0);
    const next = await scene.addAudio(records.next!, 450, 60);
    await scene.connect(group, next, 'sequential');
    const long = await scene.addAudio(records.long!, 0, 0, group);

    // The short sound comes from the side panel, dropped onto the group's zone.
    const groupNode = canvasNode(page, group);
    await dropPayload(page, groupNode.getByTestId('group-drop-zone'), { type: 'audio', item: { id: records.short, name: 'short' } });
    // These are library record ids, not node ids. The dropped sound has to come after the one that
    // was already in the group, since the preset checks below expect the same order.
    await expect.poll(async () => (await storedChildren(page, group)).map((child) => child.element_id)).toEqual([records.long, records.short]);
    await expect.poll(() => groupNode.getByTestId('group-child-card').count()).toBe(2);
    // A drop returns nothing, so the new node's id is found through the record it plays.
    const short = (await storedChildren(page, group)).find((child) => child.element_id === records.short)!.id;

    // The group box grows with its children.
    const drawnHeight = (locator: ReturnType<Page['locator']>) => locator.evaluate((element: HTMLElement) => element.offsetHeight);
    // offsetHeight is the layout height, which CSS transforms do not change, so the zoom of the
    // canvas has no effect on the number.
    await expect.poll(() => drawnHeight(groupNode.getByTestId('group-node'))).toBe(400);

    const longCard = groupNode.locator(`[data-child-id="${long}"]`);
    await longCard.getByRole('button', { name: 'out' }).click();
    // Only the long child is linked to the output. The count on the node then reads 1/2: one
    // linked child out of two.
    await expect.poll(() => storedGroupLinks(page, group)).toEqual([long]);
    await expect.poll(() => groupNode.getByTestId('group-output-count').textContent()).toBe('1/2');
    await longCard.getByRole('button', { name: 'OUT' }).waitFor();

    await groupNode.locator('footer').getByRole('button', { name: 'Play' }).click();
    // Play on the group starts both children at once, while next is not among the live sounds yet.
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${long}`, `audio-${short}`].sort());
    // The end of next is the last event of the chain. Once it is there the log is complete, and
    // the order can be checked on one copy.
    await expect.poll(() => soundEvents().includes(`end audio-${next}`), { timeout: 10000 }).toBe(true);
    const events = soundEvents();
    const at = (event: string) => events.indexOf(event);
    // indexOf gives -1 for a missing event, which would pass the "less than" check below. This
    // line rules that out for the short sound, and the later check then forces the long one's end
    // to be present too.
    expect(at(`end audio-${short}`)).toBeGreaterThanOrEqual(0);
    // The short child ending does not finish the group: only the linked long one does.
    expect(at(`start audio-${next}`)).toBeGreaterThan(at(`end audio-${long}`));
    expect(at(`end audio-${short}`)).toBeLessThan(at(`end audio-${long}`));
    await expect.poll(() => liveSounds(page)).toEqual([]);

    // Save as a preset from the group's own menu; the half-typed tag goes with it.
    await groupNode.getByTestId('group-node').click({ button: 'right', position: { x: 100, y: 20 } });
    await page.getByRole('menuitem', { name: 'Save as Preset' }).click();
    const dialog = page.getByRole('dialog');
    const nameField = dialog.getByPlaceholder('Preset name');
    // The dialog starts with the group's own name. Waiting for it keeps the prefill from
    // overwriting the name typed next.
    await expect.poll(() => nameField.inputValue()).toBe('New Group');
    // The blanks around the name are there on purpose: the message and the stored preset must both
    // have it trimmed to "Storm set".
    await nameField.fill('  Storm set  ');
    // No comma or Enter follows the tag, so it is still unfinished text when Save is clicked. It
    // must be stored even so, as a JSON list with one entry.
    await dialog.getByPlaceholder('tags separated by comma').fill('weather');
    await dialog.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Group preset "Storm set" saved to library').waitFor();
    await expect.poll(() => dialog.count()).toBe(0);

    const preset = await page.evaluate(async () => (await window.hostBridge.getGroupPresets())[0]!);
    expect(preset.name).toBe('Storm set');
    expect(preset.description).toBeNull();
    expect(JSON.parse(preset.tags!)).toEqual(['weather']);
    const data = JSON.parse(preset.preset_data);
    expect(data.volume).toBe(1);
    // A preset refers to its children by library record and carries the output link as a flag on
    // each child. Node ids would mean nothing in a group placed later.
    expect(data.children.map((child: { element_id: number; is_connected_to_output: boolean }) => [child.element_id, child.is_connected_to_output])).toEqual([
      [records.long, true],
      [records.short, false],
    ]);

    // Placed at y = 500, clear of the first group, which starts at 0 and is 400 high.
    const placed = await page.evaluate(
      async (preset) => (await window.zarvelleStores!.scenes.getState().createGroupFromPreset(preset, { x: 0, y: 500 }))!.id,
      preset,
    );
    const placedChildren = await storedChildren(page, placed);
    expect(placedChildren.map((child) => child.element_id)).toEqual([records.long, records.short]);
    // The link must point to the new copy of the long child, not to the node in the first group,
    // so the expected id is taken from the placed children.
    expect(await storedGroupLinks(page, placed)).toEqual([placedChildren[0]!.id]);
    await expect.poll(() => canvasNode(page, placed).getByTestId('group-output-count').textContent()).toBe('1/2');
    expect(shell!.errors).toEqual([]);
  });
});

describe('group child card', () => {
  it('dragged out of its group onto the canvas becomes an audio node there; while the group plays it cannot be dragged', async () => {
    // At 3 s the sounds are still playing when the card is checked and Stop is clicked. Shorter
    // ones could end by themselves and make the card draggable again too early.
    const { page, files } = await openCanvas({ rain: 3, wind: 3 });
    const records = await audioRecords(page, files);
    const scene = scenes(page);
    const group = await scene.createGroup(0, 0);
    const rain = await scene.addAudio(records.rain!, 0, 0, group);
    await scene.addAudio(records.wind!, 0, 0, group);
    const groupNode = canvasNode(page, group);
    const rainCard = groupNode.locator(`[data-child-id="${rain}"]`);
    await rainCard.waitFor();

    await groupNode.locator('footer').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => rainCard.getAttribute('draggable')).toBe('false');
    await groupNode.locator('footer').getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => rainCard.getAttribute('draggable')).toBe('true');

    const pane = await page.locator('.react-flow__pane').boundingBox();
    // The card is released 250 pixels from the pane's right edge at half its height. In a pane of
    // 1000 × 600 that is (750, 300), a spot meant to be outside the group on the left.
    await rainCard.dragTo(page.locator('.react-flow__pane'), { targetPosition: { x: pane!.width - 250, y: pane!.height / 2 } });
    await expect.poll(async () => (await storedChildren(page, group)).length).toBe(1);
    // The node is looked up by the id it had as a child: leaving the group moves the same node and
    // does not make a new one.
    await canvasNode(page, rain).waitFor();
    await expect.poll(() => groupNode.getByTestId('group-child-card').count()).toBe(1);
    expect(shell!.errors).toEqual([]);
  });
});

describe('control node', () => {
  it('Play starts its sequential target after stopping its stopping target; Stop only stops', async () => {
    const { page, files } = await openCanvas({ cue: 3, ambience: 5 });
    const records = await audioRecords(page, files);
    const scene = scenes(page);
    const control = await page.evaluate(async () => (await window.zarvelleStores!.scenes.getState().createControlNode({ x: 0, y: 100 }))!.id);
    const cue = await scene.addAudio(records.cue!, 400, 0);
    // The ambience sits in a group, so the stopping link aims at the group, while the live sounds
    // list shows the child's node id.
    const ambienceGroup = await scene.createGroup(400, 200);
    const ambience = await scene.addAudio(records.ambience!, 0, 0, ambienceGroup);
    await scene.connect(control, cue, 'sequential');
    // One control node now has both kinds of link. Play must use both, Stop only the stopping one.
    await scene.connect(control, ambienceGroup, 'stopping');

    await canvasNode(page, ambienceGroup).locator('footer').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${ambience}`]);

    const controlNode = canvasNode(page, control);
    await controlNode.getByRole('button', { name: 'Play' }).click();
    // The exact match checks both effects together: the ambience is gone and the cue is playing.
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${cue}`]);

    // The ambience is started again by hand so that Stop has something to end. The cue from the
    // control's Play has to be still running, so everything up to the last check must fit within
    // its 3 s.
    await canvasNode(page, ambienceGroup).locator('footer').getByRole('button', { name: 'Play' }).click();
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${ambience}`, `audio-${cue}`].sort());
    await controlNode.getByRole('button', { name: 'Stop' }).click();
    await expect.poll(() => liveSounds(page)).toEqual([`audio-${cue}`]);
    expect(shell!.errors).toEqual([]);
  });
});

describe('note node', () => {
  it('is resized by its corner, never below 200 × 150, and the size is stored in whole pixels', async () => {
    const { page } = await openCanvas();
    const note = await page.evaluate(async () => (await window.zarvelleStores!.scenes.getState().createTextNode({ x: 0, y: 0 }))!.id);
    const corner = canvasNode(page, note).locator('.react-flow__resize-control.bottom.right');
    // Far more than the note's size, so the drag runs into the least width and height whatever
    // size a new note has.
    await dragBy(page, corner, -600, -600);
    await expect.poll(() => storedSize(page, note)).toEqual({ width: 200, height: 150 });
    await dragBy(page, corner, 90, 45);
    // The exact result depends on the zoom of the canvas, so the test only asks that the note has
    // grown from 200, that the stored numbers are whole and that the drawn box has the same size.
    await expect.poll(async () => (await storedSize(page, note)).width).toBeGreaterThan(200);
    const size = await storedSize(page, note);
    expect(Number.isInteger(size.width) && Number.isInteger(size.height)).toBe(true);
    expect(await canvasNode(page, note).getByTestId('text-node').evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight])).toEqual([
      size.width,
      size.height,
    ]);
    expect(shell!.errors).toEqual([]);
  });

  it('HTML and script links in a note run nothing and show as text; a web link goes to openExternal and the page stays', async () => {
    const { page } = await openCanvas();
    const content = [
      'Ambush <img src=x onerror="window.__ran = true"> at dawn',
      '',
      '[x](javascript:window.__ran=true) and [map](https://example.org/map)',
    ].join('\n');
    const note = await page.evaluate(
      async (content) =>
        (await window.zarvelleStores!.scenes.getState().createTextNode({ x: 0, y: 0 }, { settings: { name: 'Plot', content } }))!.id,
      content,
    );
    // Opening a web address is the platform's part: recorded here instead of starting a browser.
    await page.evaluate(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      // Replaces the bridge's function in the page. This works because the note looks openExternal
      // up on window.hostBridge when a link is clicked; a reference taken earlier would bypass the
      // recording.
      window.hostBridge.openExternal = async (url: string) => {
        opened.push(url);
      };
    });
    const dialogs: string[] = [];
    // Once a dialog listener is registered, Playwright leaves closing the dialog to it. Without
    // the dismiss, an alert would block the page and the test would hang instead of failing with
    // the message.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    const pagesBefore = page.context().pages().length;
    const addressBefore = page.url();

    const noteNode = canvasNode(page, note);
    // Waiting for the tag as literal text shows that the note has been drawn, so the zero images
    // counted next do not come from an empty node.
    await noteNode.getByText('<img src=x onerror="window.__ran = true">', { exact: false }).waitFor();
    expect(await noteNode.locator('img').count()).toBe(0);

    // "x" is the label of the javascript: link. Clicking it must neither set __ran nor reach
    // openExternal.
    await noteNode.getByText('x', { exact: true }).click();
    await noteNode.getByText('map', { exact: true }).click();
    // A middle click normally opens a link in a new tab. Here it must do nothing: the list keeps
    // the one address from the left click, and the number of pages stays the same.
    await noteNode.getByText('map', { exact: true }).click({ button: 'middle' });
    // Nothing can be polled for when the point is that nothing happens, so a fixed wait gives late
    // effects time to show.
    await page.waitForTimeout(300);

    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.org/map']);
    expect(await page.evaluate(() => (window as unknown as { __ran?: boolean }).__ran)).toBeUndefined();
    expect(dialogs).toEqual([]);
    expect(page.url()).toBe(addressBefore);
    expect(page.context().pages().length).toBe(pagesBefore);
    expect(shell!.errors).toEqual([]);
  });
});

/**
 * At 400 × 200 the drawing gives the aspect ratio 2 and the natural width 400 that the tests
 * expect.
 */
const SVG_MAP = '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#3a6"/><circle cx="200" cy="100" r="60" fill="#fd4"/></svg>';

describe('picture node', () => {
  it('a new picture node takes the picture chosen in the open dialog at its width in its proportions, drawn through the media route', async () => {
    // The callback runs before the host starts, so the picture is already on disk when the answer
    // for the open dialog names it.
    const { page } = await openCanvas({}, (dataDir) => {
      writeFileSync(path.join(dataDir, 'map.svg'), SVG_MAP);
      return { selectImageFiles: [path.join(dataDir, 'map.svg')] };
    });
    const image = await page.evaluate(async () => (await window.zarvelleStores!.scenes.getState().createImageNode({ x: 0, y: 0 }))!.id);
    const imageNode = canvasNode(page, image);
    await imageNode.getByText('Click to select image').click();
    // Choosing a picture stores the settings and the size some time after the click, hence the
    // poll. The scene holds just this node, so it is the first element. toMatchObject lets the
    // settings have further fields.
    await expect
      .poll(async () => {
        const element = (await page.evaluate(async () => window.hostBridge.getSceneElements(window.zarvelleStores!.scenes.getState().currentScene!.id)))[0]!;
        return { settings: JSON.parse(element.settings!), width: element.width, height: element.height };
      })
      .toMatchObject({ settings: { name: 'map', aspectRatio: 2 }, width: 280, height: 168 });
    const picture = imageNode.getByRole('img', { name: 'map' });
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^\/media\?path=/);
    // naturalWidth is 0 until the picture has loaded, so 400 shows that the media route really
    // delivered the file, not only that the address looks right.
    await expect.poll(() => picture.evaluate((element: HTMLImageElement) => element.naturalWidth)).toBe(400);
    expect(await imageNode.getByTestId('image-node').evaluate((element: HTMLElement) => [element.offsetWidth, element.offsetHeight])).toEqual([280, 168]);

    // Dragged narrower than the least width, it stores that width and a height in the picture's proportions.
    await dragBy(page, imageNode.locator('.react-flow__resize-control.right'), -400, 120);
    // The drag's downward 120 has no say in the height, which follows from the width. At 160 it is
    // 160 / 2 + 28 = 108, just as 280 / 2 + 28 = 168 was before the drag.
    await expect.poll(() => storedSize(page, image)).toEqual({ width: 160, height: 108 });

    // A pasted picture is stored as a data address and drawn as it is.
    const pasted = `data:image/svg+xml;base64,${Buffer.from(SVG_MAP).toString('base64')}`;
    const second = await page.evaluate(
      async (source) =>
        (await window.zarvelleStores!.scenes.getState().createImageNode({ x: 400, y: 0 }, { settings: { name: 'Pasted', imageSrc: source, aspectRatio: 2 } }))!.id,
      pasted,
    );
    // The address must come through unchanged, without being turned into a /media one as the path
    // of a file is.
    await expect.poll(() => canvasNode(page, second).getByRole('img', { name: 'Pasted' }).getAttribute('src')).toBe(pasted);
    expect(shell!.errors).toEqual([]);
  });
});

describe('scene of every node kind', () => {
  it('draws a group, a control node, a picture and a note (screenshots in both themes)', async () => {
    // The callback is used only to put the picture into the data folder before the host starts. No
    // dialog is opened here, so the answers are empty.
    const { page, files } = await openCanvas({ rain: 2, thunder: 2 }, (dataDir) => {
      writeFileSync(path.join(dataDir, 'map.svg'), SVG_MAP);
      return {};
    });
    const records = await audioRecords(page, files);
    const scene = scenes(page);
    const group = await scene.createGroup(0, 0);
    await scene.addAudio(records.rain!, 0, 0, group);
    await scene.addAudio(records.thunder!, 0, 0, group);
    const mapPath = path.join(host!.dataDir, 'map.svg');
    const ids = await page.evaluate(async (mapPath) => {
      const store = window.zarvelleStores!.scenes.getState();
      const control = (await store.createControlNode({ x: 420, y: 0 }, { settings: { name: 'Ambush', hotkey: '1' } }))!.id;
      // The picture is set by its path without the open dialog, so the aspect ratio is given along
      // with it.
      const picture = (await store.createImageNode({ x: 420, y: 150 }, { settings: { name: 'Map', imageSrc: mapPath, aspectRatio: 2 } }))!.id;
      const note = (
        await store.createTextNode(
          { x: 780, y: 0 },
          { settings: { name: 'Plot', content: '# Act I\n\nThe party meets **the wizard**.\n\n- rain starts\n- [lore](https://example.org)' } },
        )
      )!.id;
      return { control, picture, note };
    }, mapPath);
    await scene.connect(ids.control, group, 'sequential');
    // Fit View works from the nodes as they are drawn, so the picture and both child cards are
    // awaited before it is clicked.
    await canvasNode(page, ids.picture).getByRole('img', { name: 'Map' }).waitFor();
    await expect.poll(() => canvasNode(page, group).getByTestId('group-child-card').count()).toBe(2);
    await page.getByRole('button', { name: 'Fit View' }).click();
    // The view and, further down, the palette and the dialogs need a moment to settle. The short
    // waits keep half-finished transitions out of the screenshots.
    await page.waitForTimeout(300);
    mkdirSync(OUTPUT_DIR, { recursive: true });
    await page.evaluate(() => window.zarvelleStores!.theme.getState().setTheme('dark'));
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'node-kinds-dark.png') });
    await page.evaluate(() => window.zarvelleStores!.theme.getState().setTheme('light'));
    await page.waitForTimeout(200);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'node-kinds-light.png') });
    // The dialogs of the nodes in the light palette.
    await canvasNode(page, ids.control).getByTitle('Click to change hotkey').click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(350);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'node-kinds-hotkey-dialog.png') });
    await page.keyboard.press('Escape');
    // The hotkey dialog has to be gone before the next one opens. Otherwise the later wait for a
    // dialog could be met by the old one.
    await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
    await canvasNode(page, group).getByTestId('group-node').click({ button: 'right', position: { x: 100, y: 20 } });
    await page.getByRole('menuitem', { name: 'Save as Preset' }).click();
    await page.getByRole('dialog').waitFor();
    await page.waitForTimeout(350);
    await page.screenshot({ path: path.join(OUTPUT_DIR, 'node-kinds-preset-dialog.png') });
    expect(shell!.errors).toEqual([]);
  });
});
