// @vitest-environment jsdom
import path from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { writeWav } from '../../../common/testing/wav';
import { audioService, elementSoundId } from '../../playback/audioService';
import { useAudioStore } from '../../playback/audioStore';
import { flushSoundEvents, type FakeSound } from '../../testing/fakeSoundBackend';
import { useLibraryStore } from '../../state/libraryStore';
import { useNotificationStore } from '../../state/notificationStore';
import { useSceneStore } from '../../state/sceneStore';
import { withTestHost } from '../../testing/storeTestSetup';
import { GroupNode } from './GroupNode';
import { runGroupPass } from './GroupNodePlayback';
import { renderNodeView, withFakeSounds } from '../../testing/nodeViewTesting';

const host = withTestHost();
const sounds = withFakeSounds();
// Groups and their children are added to the current scene, so one has to exist before any test
// body runs.
beforeEach(async () => {
  await useSceneStore.getState().createScene({ name: 'Forest' });
});

const scene = () => useSceneStore.getState();

/**
 * Writes into the test host's data directory, so it can be called from a running test but not
 * while the suites are being collected. The same name gives the same path again.
 */
function soundFile(name: string): string {
  const filePath = path.join(host().dataDir, `${name}.wav`);
  writeWav(filePath, { seconds: 0.2 });
  return filePath;
}

/**
 * Builds a group with one recorded sound per name. The returned arrays keep the order of the
 * names, so children[1] and records[1] both belong to names[1]. The library is loaded last, once
 * the records exist, so that the cards can find their files.
 */
async function groupWith(names: string[]): Promise<{ group: number; children: number[]; records: number[] }> {
  const group = (await scene().createGroup({ x: 0, y: 0 }, { skipHistory: true }))!.id;
  const children: number[] = [];
  const records: number[] = [];
  for (const name of names) {
    const record = await host().bridge.createAudioFile({ name, file_path: soundFile(name), duration: 0.2 });
    if (record.isDuplicate) throw new Error('duplicate');
    records.push(record.id);
    children.push((await scene().addSceneElement({ element_type: 'audio', element_id: record.id, parent_group_id: group }, { skipHistory: true }))!.id);
  }
  await useLibraryStore.getState().loadLibrary();
  return { group, children, records };
}

/**
 * Throws with the element id when nothing is live, which reads better in a failure than an
 * undefined sound. The cast is possible because the fake backend supplies the sounds, and it opens
 * up finish() and volume to the tests.
 */
const soundOf = (elementId: number): FakeSound => {
  const sound = audioService.sounds.get(elementSoundId(elementId));
  if (!sound) throw new Error(`no live sound for ${elementId}`);
  return sound as FakeSound;
};
/**
 * Sorted as strings, so the order in which children start does not matter. In string order
 * 'audio-10' comes before 'audio-2', so expected lists made from real ids need the same sorting.
 */
const live = () => [...useAudioStore.getState().activeSounds.keys()].sort();

describe('a group played alone', () => {
  // Numbers the children from 1 in path order, so the second path belongs to element 2 and plays
  // as 'audio-2'. The second argument lists the children linked to the output.
  const pass = (paths: (string | undefined)[], linked: number[]) => ({
    children: paths.map((filePath, index) => ({ elementId: index + 1, filePath })),
    outputSet: new Set(linked),
  });

  it('with an output link on the second child, completes when the second ends; the loop starts all three again', async () => {
    const paths = ['a', 'b', 'c'].map(soundFile);
    const onComplete = vi.fn();
    // The pass asks through a callback, so changing this variable later alters what the running
    // pass does at its next completion.
    let looping = true;
    runGroupPass(pass(paths, [2]), { volume: () => 0.5, isLooping: () => looping, onComplete });
    await flushSoundEvents();
    expect(soundOf(1).volume).toBe(0.5);
    // Child 1 has no output link, so its end must not complete the pass: the count of created
    // sounds stays at 3.
    soundOf(1).finish();
    await flushSoundEvents();
    expect(sounds().created).toHaveLength(3);
    // The linked child's end completes the round. Three sounds from the first round and three from
    // the second make 6 created.
    soundOf(2).finish();
    await flushSoundEvents();
    // Looping: every child is stopped and the same three start again.
    expect(sounds().created).toHaveLength(6);
    expect(live()).toEqual(['audio-1', 'audio-2', 'audio-3']);
    looping = false;
    // The ids are the same in both rounds but the sounds are new ones, so this lookup finds the
    // second-round sound of child 2.
    soundOf(2).finish();
    await flushSoundEvents();
    expect(onComplete).toHaveBeenCalledTimes(1);
    // The others play on to their own ends.
    expect(live()).toEqual(['audio-1', 'audio-3']);
  });

  it('without output links completes only when every child has ended; a child without a file keeps it from completing', async () => {
    const paths = ['a', 'b'].map(soundFile);
    const complete = vi.fn();
    runGroupPass(pass(paths, []), { volume: () => 1, isLooping: () => false, onComplete: complete });
    await flushSoundEvents();
    soundOf(1).finish();
    await flushSoundEvents();
    expect(complete).not.toHaveBeenCalled();
    // With no output links the first end was not enough; this second one leaves no child playing
    // and completes the pass.
    soundOf(2).finish();
    await flushSoundEvents();
    expect(complete).toHaveBeenCalledTimes(1);

    const neverComplete = vi.fn();
    // The second child has no file, so it cannot start and cannot end either. Child 1 finishing
    // leaves it outstanding, and the pass stays incomplete.
    runGroupPass(pass([paths[0], undefined], []), { volume: () => 1, isLooping: () => false, onComplete: neverComplete });
    await flushSoundEvents();
    soundOf(1).finish();
    await flushSoundEvents();
    expect(neverComplete).not.toHaveBeenCalled();
  });
});

describe('group node', () => {
  it('an empty group cannot play, counts 0/0 and offers its drop zone', async () => {
    const { group } = await groupWith([]);
    renderNodeView(GroupNode, group);
    expect((screen.getAllByRole('button', { name: 'Play' })[0] as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('group-output-count').textContent).toBe('0/0');
    expect(screen.getByText('Drop audio nodes here')).toBeTruthy();
    // jsdom does no layout, so the height can be checked here just because the node reckons it and
    // writes it into its style. With two children the same reckoning gives 400px in the next test.
    expect(screen.getByTestId('group-node').style.height).toBe('228px');
  });

  it('is as high as its children reckon and shows the play display while a child is live', async () => {
    const { group, children } = await groupWith(['rain', 'wind']);
    renderNodeView(GroupNode, group);
    const box = screen.getByTestId('group-node');
    expect(box.style.height).toBe('400px');
    // The cards have Play and Stop buttons of their own, so the group's controls are looked up
    // inside its footer.
    const footer = box.querySelector('footer')!;
    fireEvent.click(within(footer).getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(box.classList.contains('playing')).toBe(true));
    expect(live()).toEqual(children.map(elementSoundId).sort());
    // This bare lookup is itself a check: it throws unless the group's button has turned from Play
    // into Pause.
    within(footer).getByRole('button', { name: 'Pause' });
    fireEvent.click(within(footer).getByRole('button', { name: 'Stop' }));
    await waitFor(() => expect(box.classList.contains('playing')).toBe(false));
    expect(live()).toEqual([]);
  });

  // Plays the two steps of a drop, hovering and letting go, with a hand-made dataTransfer, as
  // jsdom brings none of its own. The answer is the effect the zone chose while hovering: 'copy'
  // for accepting, 'none' for refusing.
  const dropOn = (zone: HTMLElement, payload: unknown) => {
    const data = new Map([['application/json', JSON.stringify(payload)]]);
    const dataTransfer = {
      types: ['application/json'],
      getData: (type: string) => data.get(type) ?? '',
      dropEffect: 'none',
    };
    fireEvent.dragOver(zone, { dataTransfer });
    // Read between the two events, so it holds the answer to the hover alone and the drop cannot
    // change it.
    const effect = dataTransfer.dropEffect;
    fireEvent.drop(zone, { dataTransfer });
    return effect;
  };

  it('takes a dropped sound as a child; other payloads do nothing and never reach the canvas', async () => {
    const { group } = await groupWith([]);
    const record = await host().bridge.createAudioFile({ name: 'owl', file_path: soundFile('owl') });
    if (record.isDuplicate) throw new Error('duplicate');
    // Stands for the canvas around the node. A drop that bubbled out of the group would call it,
    // and the canvas would handle the same payload a second time.
    const canvasDrop = vi.fn();
    renderNodeView(GroupNode, group, { onCanvasDrop: canvasDrop });
    const zone = screen.getByTestId('group-drop-zone');

    // Hovering answers 'copy' even for a payload the group does not take. Browsers reveal the data
    // types during dragover but not the content, so the real choice can be made just at the drop.
    expect(dropOn(zone, { type: 'group-preset', item: { id: 1 } })).toBe('copy');
    expect(dropOn(zone, { type: 'audio', item: { id: record.id, name: 'owl' } })).toBe('copy');
    await waitFor(() => expect(screen.getAllByTestId('group-child-card')).toHaveLength(1));
    // Comparing the whole list of children also proves that the preset dropped before it added
    // nothing.
    expect(scene().sceneElements.filter((element) => element.parent_group_id === group).map((element) => element.element_id)).toEqual([record.id]);
    expect(canvasDrop).not.toHaveBeenCalled();
  });

  it('a library file without a record dropped into the group gets its record first', async () => {
    const { group } = await groupWith([]);
    // The stored path of the new record is expected to be this root joined with the relative path:
    // '/library' and 'forest/owl.wav' give '/library/forest/owl.wav'.
    await host().bridge.setSetting('audioLibraryPath', '/library');
    renderNodeView(GroupNode, group);
    // The item's id is its relative path and not a number, which is how a file without a record
    // looks in this payload.
    dropOn(screen.getByTestId('group-drop-zone'), { type: 'audio', item: { id: 'forest/owl.wav', name: 'owl', relative_path: 'forest/owl.wav' } });
    await waitFor(() => expect(screen.getAllByTestId('group-child-card')).toHaveLength(1));
    const child = scene().sceneElements.find((element) => element.parent_group_id === group)!;
    const record = (await host().bridge.getAudioFiles()).find((file) => file.id === child.element_id);
    expect(record).toMatchObject({ relative_path: 'forest/owl.wav', file_path: '/library/forest/owl.wav' });
  });

  it('refuses drops while a child is live', async () => {
    const { group, children } = await groupWith(['rain']);
    const record = await host().bridge.createAudioFile({ name: 'owl', file_path: soundFile('owl') });
    if (record.isDuplicate) throw new Error('duplicate');
    renderNodeView(GroupNode, group);
    // Starting the sound changes a store the mounted node listens to, so it runs inside act to
    // have the redraw finished before the drop. The child is started directly and not through the
    // group's Play: one live child is enough to refuse.
    act(() => {
      audioService.playSound(elementSoundId(children[0]!), soundFile('rain'));
    });
    expect(dropOn(screen.getByTestId('group-drop-zone'), { type: 'audio', item: { id: record.id, name: 'owl' } })).toBe('none');
    await flushSoundEvents();
    // The one child left is the one the group was built with.
    expect(scene().sceneElements.filter((element) => element.parent_group_id === group)).toHaveLength(1);
  });

  it('a card plays at card volume × group volume; the group volume sets every child to the group volume alone', async () => {
    const { group, children } = await groupWith(['rain', 'wind']);
    renderNodeView(GroupNode, group);
    const cards = screen.getAllByTestId('group-child-card');
    // Queried again at each use, so the test does not hold on to elements from an earlier render.
    // With two cards, index 2 is the group's slider.
    const sliders = () => screen.getAllByRole('slider') as HTMLInputElement[];
    // Card sliders first, then the group's.
    fireEvent.change(sliders()[2]!, { target: { value: '0.5' } });
    fireEvent.change(sliders()[0]!, { target: { value: '0.4' } });
    fireEvent.click(within(cards[0]!).getByRole('button', { name: 'Play' }));
    // Card 0.4 times group 0.5 gives 0.2. The comparison is approximate because the product is a
    // floating-point number.
    expect(soundOf(children[0]!).volume).toBeCloseTo(0.2);
    fireEvent.change(sliders()[2]!, { target: { value: '0.8' } });
    // Moving the group slider replaces the sound's volume instead of scaling it: 0.8 is expected,
    // not 0.4 × 0.8 = 0.32.
    expect(soundOf(children[0]!).volume).toBeCloseTo(0.8);
  });

  it.each([
    // The fake player says 1 s: a stream whose player guesses its length wrong.
    { recorded: 150, shown: '2:30' },
    { recorded: null, shown: '0:01' },
  ])('a playing card with a recorded length of $recorded s shows $shown', async ({ recorded, shown }) => {
    const { group, records } = await groupWith(['surf']);
    await host().bridge.updateAudioFile(records[0]!, { duration: recorded });
    // The library was already loaded once with the 0.2 s length while the group was built. It has
    // to be loaded again, or the card would still be given the old record.
    await useLibraryStore.getState().loadLibrary();
    renderNodeView(GroupNode, group);
    const card = screen.getByTestId('group-child-card');
    await act(async () => {
      fireEvent.click(within(card).getByRole('button', { name: 'Play' }));
      await flushSoundEvents();
    });
    // The elapsed time and the length sit in neighbouring elements, so their texts run together
    // without a space: '0:00' followed by '2:30' reads '0:002:30'.
    await waitFor(() => expect(card.textContent).toContain(`0:00${shown}`));
  });

  it('a card dragged out carries its child, record and the group position; no drag starts while the group plays', async () => {
    const { group, children, records } = await groupWith(['rain']);
    // A position away from the origin with two different numbers shows that the payload carries
    // the group's real place and does not swap its axes.
    await scene().updateElementPosition(group, { x: 120, y: 45 }, { skipHistory: true });
    renderNodeView(GroupNode, group);
    const card = screen.getByTestId('group-child-card');
    // Builds a fresh data holder per drag, so the second attempt cannot show data left from the
    // first. fireEvent returns false when a handler called preventDefault, which is how a refused
    // start is recognised.
    const drag = () => {
      const data = new Map<string, string>();
      const dataTransfer = { setData: (type: string, text: string) => data.set(type, text), setDragImage: vi.fn(), effectAllowed: 'none' };
      const started = fireEvent.dragStart(card, { dataTransfer });
      return { started, data, dataTransfer };
    };
    const first = drag();
    expect(first.started).toBe(true);
    expect(JSON.parse(first.data.get('application/json')!)).toEqual({
      type: 'internal-audio-extract',
      elementId: children[0],
      audioId: records[0],
      groupPosition: { position_x: 120, position_y: 45 },
    });
    expect(first.dataTransfer.effectAllowed).toBe('copyMove');
    expect(first.dataTransfer.setDragImage).toHaveBeenCalledWith(card, card.offsetWidth / 2, 20);
    fireEvent.dragEnd(card);

    fireEvent.click(within(screen.getByTestId('group-node').querySelector('footer')!).getByRole('button', { name: 'Play' }));
    await waitFor(() => expect(card.getAttribute('draggable')).toBe('false'));
    // The event is sent by hand although the card is no longer draggable, so this checks the
    // handler's own refusal and not just the attribute.
    const second = drag();
    expect(second.started).toBe(false);
    expect(second.data.size).toBe(0);
  });

  it('the OUT button links a child to the output and unlinks it again', async () => {
    const { group, children } = await groupWith(['rain', 'wind']);
    renderNodeView(GroupNode, group);
    const second = screen.getAllByTestId('group-child-card')[1]!;
    // The accessible name is matched exactly, including its case, so 'out' finds an unlinked card
    // and 'OUT' a linked one. The lookup thereby checks the link state before each click.
    fireEvent.click(within(second).getByRole('button', { name: 'out' }));
    await waitFor(() => expect(screen.getByTestId('group-output-count').textContent).toBe('1/2'));
    // Read through the bridge, so the link is known to be stored and to belong to the second
    // child, not just counted on screen.
    expect((await host().bridge.getGroupInternalConnections(group)).map((link) => link.child_element_id)).toEqual([children[1]]);
    fireEvent.click(within(second).getByRole('button', { name: 'OUT' }));
    await waitFor(() => expect(screen.getByTestId('group-output-count').textContent).toBe('0/2'));
    expect(await host().bridge.getGroupInternalConnections(group)).toEqual([]);
  });
});

describe('saving a group as a preset', () => {
  const openDialog = () => {
    fireEvent.contextMenu(screen.getByTestId('group-node'));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Save as Preset' }));
    return screen.getByRole('dialog');
  };

  it('a name of blanks cannot be saved; a taken name is made unique and said so; an empty description is none', async () => {
    const { group } = await groupWith(['rain']);
    // Takes the name 'Storm' beforehand, so the save below has to run into it.
    await host().bridge.createGroupPreset({ name: 'Storm', preset_data: { name: 'x', volume: 1, settings: {}, children: [] } });
    renderNodeView(GroupNode, group);
    const dialog = openDialog();
    const name = within(dialog).getByPlaceholderText('Preset name') as HTMLInputElement;
    expect(name.value).toBe('New Group');
    const save = within(dialog).getByRole('button', { name: 'Save' }) as HTMLButtonElement;
    fireEvent.change(name, { target: { value: '   ' } });
    expect(save.disabled).toBe(true);
    // Enter is a second way to save besides the button and must refuse blanks as well. A save here
    // would show up as another preset in the list below.
    fireEvent.keyDown(name, { key: 'Enter' });
    // The blanks around the name have to be trimmed for it to clash with the stored 'Storm' and
    // become 'Storm (2)'.
    fireEvent.change(name, { target: { value: ' Storm ' } });
    fireEvent.keyDown(name, { key: 'Enter' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const presets = await host().bridge.getGroupPresets();
    // Presets come newest first; two made within one second may come in either order.
    const byName = [...presets].sort((a, b) => a.name.localeCompare(b.name));
    expect(byName.map((preset) => [preset.name, preset.description])).toEqual([
      ['Storm', null],
      ['Storm (2)', null],
    ]);
    expect(useNotificationStore.getState().notifications.map((notice) => notice.message)).toContain(
      'Preset renamed to "Storm (2)" (name was taken)',
    );
  });

  it('a child whose settings do not read stores nothing and keeps the dialog open', async () => {
    const { group, children } = await groupWith(['rain']);
    // Written through the bridge, past the scene store, so the store still holds the readable
    // settings at this point.
    await host().bridge.updateSceneElement(children[0]!, { settings: '{broken' });
    // Selecting the current scene again makes the store load its elements anew, which brings the
    // broken settings to the node before it is rendered.
    await scene().selectScene(scene().currentScene!.id);
    renderNodeView(GroupNode, group);
    const dialog = openDialog();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }));
    // The logged error is the sign that the save has run and failed. Waiting for it first gives
    // the next two checks meaning, since an open dialog and an empty preset list would also hold
    // before the save had got anywhere.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error saving preset:', expect.anything()));
    expect(screen.getByRole('dialog')).toBeTruthy();
    expect(await host().bridge.getGroupPresets()).toEqual([]);
  });
});
