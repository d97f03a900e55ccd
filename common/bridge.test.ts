/*
 * Pins the bridge contract from three sides: the run-time table of members, the types derived from
 * it, and the argument check. The first group compares `memberNames` and each member's kind with a
 * table written out by hand, so a change to the contract has to be repeated here. The type test
 * does its work in the compiler, while the run itself only touches a function that is never
 * called. The last group feeds shapes and arguments straight into `checkArgs` under the made-up
 * name `op`, independent of the contract.
 */
import { describe, expect, it } from 'vitest';
import { bridgeContract, checkArgs, memberNames, type ArgsOf, type HostBridge } from './bridge';

// Every member in bridge order, by family, with its kind.
const R = 'request';
const S = 'signal';
const E = 'event';
const L = 'lookup';
/**
 * The explicit pair type keeps each row a name and a kind; left to inference, the rows would
 * become plain string lists. A new member needs a row at the same position as in `bridgeContract`.
 */
const expectedMembers: [string, string][] = [
  ['selectAudioFiles', R], ['selectDirectory', R], ['selectImageFiles', R], ['getAudioMetadata', R], ['getFileInfo', R],
  ['readAudioBuffer', R], ['getPathForFile', L], ['getAudioDuration', R], ['fileExists', R],
  ['readDirectoryTree', R], ['checkFileConflict', R], ['moveToLibrary', R], ['copyToLibrary', R], ['renameFile', R],
  ['deleteFile', R], ['trashFile', R], ['trashFolder', R], ['createFolder', R], ['renameFolder', R], ['deleteFolder', R],
  ['moveFileInLibrary', R], ['moveFolderInLibrary', R], ['getUniqueFileName', R], ['openInFileManager', R], ['getFullPath', R],
  ['getScenes', R], ['getScenesWithMeta', R], ['getScene', R], ['createScene', R], ['updateScene', R], ['deleteScene', R],
  ['getSceneNames', R],
  ['getAudioFiles', R], ['getAudioFile', R], ['createAudioFile', R], ['updateAudioFile', R], ['deleteAudioFile', R],
  ['getSceneElements', R], ['createSceneElement', R], ['updateSceneElement', R], ['deleteSceneElement', R], ['restoreSceneElement', R],
  ['getNodeConnections', R], ['createNodeConnection', R], ['deleteNodeConnection', R], ['deleteNodeConnectionsByElement', R],
  ['restoreNodeConnection', R],
  ['getGroupChildren', R], ['setElementParentGroup', R], ['removeElementFromGroup', R],
  ['getGroupInternalConnections', R], ['createGroupInternalConnection', R], ['deleteGroupInternalConnection', R],
  ['deleteGroupInternalConnectionsByGroup', R], ['deleteGroupInternalConnectionsByChild', R],
  ['getGroupOutputConnectedChildren', R], ['restoreGroupInternalConnection', R],
  ['getGroupPresets', R], ['getGroupPreset', R], ['createGroupPreset', R], ['updateGroupPreset', R], ['deleteGroupPreset', R],
  ['searchGroupPresets', R],
  ['getAudioDevices', R], ['getSetting', R], ['setSetting', R], ['getAllSettings', R],
  ['onMenuAction', E], ['onBeforeQuit', E], ['readyToQuit', S], ['requestCloseApp', S], ['openExternal', R],
  ['windowMinimize', S], ['windowMaximize', S], ['windowClose', S], ['windowIsMaximized', R], ['getPlatform', R],
  ['getMenuTemplate', R], ['executeMenuAction', S], ['executeMenuRole', S],
];

describe('bridge contract', () => {
  it('lists the 80 members in bridge order with their kinds', () => {
    // Lists compare by position, so moving a member fails this just as adding, dropping or
    // changing the kind of one does.
    expect(memberNames.map((name) => [name, bridgeContract[name].kind])).toEqual(expectedMembers);
    const countOf = (kind: string) => memberNames.filter((name) => bridgeContract[name].kind === kind).length;
    // The four counts add up to the 80 of the title: 70 + 7 + 2 + 1. They change together with the
    // table above.
    expect([countOf(R), countOf(S), countOf(E), countOf(L)]).toEqual([70, 7, 2, 1]);
  });

  it('subscribes the two events to the host events of the menu and the quit handshake', () => {
    expect([bridgeContract.onMenuAction.event, bridgeContract.onBeforeQuit.event]).toEqual(['menu-action', 'before-quit']);
  });

  it('makes a wrong argument or answer type a compile error', () => {
    const typed = (bridge: HostBridge) => {
      // @ts-expect-error an id is a number
      void bridge.getScene('3');
      // @ts-expect-error a scene needs a name
      void bridge.createScene({ description: 'x' });
      // @ts-expect-error a change record names only columns
      void bridge.updateSceneElement(1, { colour: 'red' });
      // @ts-expect-error no such member
      void bridge.dropDatabase();
      const answer = async () => {
        const scene = await bridge.getScene(1);
        // @ts-expect-error a missing scene answers undefined, so the answer may be absent
        return scene.name;
      };
      // The accepted counterpart to the refused calls: null must stay a legal parent group.
      const args: ArgsOf<'setElementParentGroup'> = [1, null];
      return [answer, args];
    };
    expect(typeof typed).toBe('function');
  });
});

describe('checkArgs', () => {
  // Each row holds a label, the shapes, the arguments and the exact answer, null meaning no
  // problem. The closing `as const` keeps the shape names as literals, which `checkArgs` needs in
  // place of plain strings.
  it.each([
    ['an id', ['id'], [3], null],
    ['a fractional id', ['id'], [1.5], 'op: argument 1 must be an integer id'],
    ['a text id', ['id'], ['3'], 'op: argument 1 must be an integer id'],
    ['a missing id', ['id'], [], 'op: argument 1 must be an integer id'],
    ['null where an id or null goes', ['id', 'idOrNull'], [1, null], null],
    ['a record', ['record'], [{ name: 'x' }], null],
    ['a list where a record goes', ['record'], [[1]], 'op: argument 1 must be a record'],
    ['null where a record goes', ['record'], [null], 'op: argument 1 must be a record'],
    ['a number where a text goes', ['string'], [5], 'op: argument 1 must be a text'],
    ['any value', ['string', 'value'], ['k', undefined], null],
    ['too many arguments', [], [1], 'op: expected at most 0 argument(s), got 1'],
    ['arguments that are no list', ['id'], { 0: 1 }, 'op: arguments must be a list'],
  ] as const)('%s', (_label, shapes, args, problem) => {
    expect(checkArgs('op', shapes, args)).toBe(problem);
  });
});
