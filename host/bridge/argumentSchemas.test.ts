// The argument check keeps every form the page legitimately sends and refuses the rest by name.
import { describe, expect, it } from 'vitest';
import { parseArguments } from './argumentSchemas';

/**
 * The three fields a new element must have, which the rows spread and extend. An element_id of 0
 * passes, since ids are checked as safe integers with no lower bound.
 */
const element = { scene_id: 1, element_type: 'image', element_id: 0 };

describe('argument checks', () => {
  // Each row gives a member name and its positional argument list, so an update carries the id
  // first and the change record second.
  it.each([
    ['a restored element with its id and creation time', 'restoreSceneElement', [{ ...element, id: 9, created_at: '2026-01-01 10:00:00', settings: null }]],
    ['a restored connection with its id', 'restoreNodeConnection', [{ id: 3, scene_id: 1, source_element_id: 1, target_element_id: 2, source_handle: 'out', target_handle: 'in', connection_type: 'stopping' }]],
    ['a group link to restore without an id', 'restoreGroupInternalConnection', [{ group_element_id: 1, child_element_id: 2 }]],
    ['real positions and sizes', 'updateSceneElement', [4, { position_x: 10.5, position_y: -3.25, width: 200.75, height: 99.5 }]],
    ['settings as a record', 'createSceneElement', [{ ...element, settings: { imageSrc: 'data:image/png;base64,AA==', aspectRatio: 1.5 } }]],
    ['settings as JSON text', 'updateSceneElement', [4, { settings: '{"volume":0.5}' }]],
    ['settings cleared with null', 'updateSceneElement', [4, { settings: null }]],
    ['preset data as a record and tags as a list', 'createGroupPreset', [{ name: 'Storm', preset_data: { name: 'Storm', volume: 1, settings: {}, children: [] }, tags: ['weather'] }]],
    ['preset data and tags as JSON text', 'updateGroupPreset', [2, { preset_data: '{"children":[]}', tags: '["weather"]' }]],
    ['preset tags null', 'updateGroupPreset', [2, { tags: null }]],
    ['scene tags null', 'updateScene', [1, { tags: null, text_color: '#ef4444' }]],
    ['an audio record with its waveform', 'updateAudioFile', [5, { waveform_data: [0, 0.5, 1], duration: 12.345, display_name: null }]],
    ['any setting value', 'setSetting', ['audioSettings', { masterVolume: 0.8, isMuted: false }]],
    ['any value for openExternal', 'openExternal', [undefined]],
    ['a parent group left out', 'setElementParentGroup', [4]],
  ] as const)('takes %s', (_case, name, args) => {
    // The call without a parent group is padded from [4] to [4, undefined], and the schema then
    // turns the undefined into null. Without the padding, the tuple would be too short.
    const parsed = parseArguments(name, args);
    expect(parsed.ok).toBe(true);
  });

  // The last column is a part of the expected problem text. Arguments count from 1, so the issue
  // path [1, 'position_x'] reads as argument 2, field position_x. An unknown key is reported on
  // the record itself, which is why those rows name no field. The element_type row ends at the
  // colon and leaves the library's wording open.
  it.each([
    ['a scene name that is a number', 'createScene', [{ name: 12345 }], 'createScene: argument 1, field name: Expected string, received number'],
    ['an element type of no kind', 'createSceneElement', [{ ...element, element_type: 'script' }], 'createSceneElement: argument 1, field element_type:'],
    ['a position that is not a number', 'updateSceneElement', [4, { position_x: Number.NaN }], 'updateSceneElement: argument 2, field position_x: Expected number, received nan'],
    ['an id that is a fraction', 'getScene', [1.5], 'getScene: argument 1: Expected integer, received float'],
    ['a change that names id', 'updateAudioFile', [5, { id: 6 }], "updateAudioFile: argument 2: Unrecognized key(s) in object: 'id'"],
    ['a change that names updated_at of an element', 'updateSceneElement', [4, { updated_at: 'x' }], "updateSceneElement: argument 2: Unrecognized key(s) in object: 'updated_at'"],
    ['tags that are a record', 'updateScene', [1, { tags: { 0: 'a' } }], 'updateScene: argument 2, field tags: Expected array, received object'],
    ['a library path that is a list', 'deleteFile', [{ libraryPath: ['/'], relativePath: 'a' }], 'deleteFile: argument 1, field libraryPath: Expected string, received array'],
  ] as const)('refuses %s', (_case, name, args, problem) => {
    // Just the first issue is put into words, so each row breaks a single rule.
    const parsed = parseArguments(name, args);
    expect(parsed.ok).toBe(false);
    // The check on ok narrows the result type, since problem exists only on a refusal.
    expect(!parsed.ok && parsed.problem).toContain(problem);
  });
});
