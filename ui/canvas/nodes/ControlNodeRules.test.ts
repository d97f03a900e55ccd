/*
 * Checks on plain records, without a store or a rendered view, which hotkeys other controls hold
 * and which buttons a node's connections enable. Two small builders fill in the record fields that
 * the rules do not look at, so each case spells out just the ids, settings and types that matter.
 * The results are compared as whole values, so an extra key or a wrongly enabled button fails as
 * well as a lacking one.
 */
import { describe, expect, it } from 'vitest';
import type { NodeConnection, SceneElement } from '../../../common/records';
import { controlButtonsEnabled, hotkeysTakenByOthers } from './ControlNodeRules';

/**
 * Settings are passed as the raw stored string and not as an object, which lets a case supply text
 * that does not parse.
 */
const control = (id: number, settings: string | null, type: SceneElement['element_type'] = 'control'): SceneElement => ({
  id,
  scene_id: 1,
  element_type: type,
  element_id: 0,
  position_x: 0,
  position_y: 0,
  width: 160,
  height: 70,
  settings,
  created_at: '2027-01-01 10:00:00',
  parent_group_id: null,
});

/**
 * The id is built from both ends, so 1 to 2 gives 102 and 3 to 1 gives 301, which stay distinct
 * for the small ids used here.
 */
const connection = (source: number, target: number, type: NodeConnection['connection_type']): NodeConnection => ({
  id: source * 100 + target,
  scene_id: 1,
  source_element_id: source,
  target_element_id: target,
  source_handle: type === 'stopping' ? 'stopping-right' : 'sequential-right',
  target_handle: 'sequential-left',
  connection_type: type,
  created_at: '2027-01-01 10:00:00',
});

describe('hotkeys held by other controls of the scene', () => {
  // Seen from element 2, three keys remain. Its own '4' is left out, element 3 has no name and
  // falls back to the default, 4 does not parse, 5 holds no key and 6 is not a control. Elements 7
  // and 8 share '7', and the later one gives the name.
  const elements = [
    control(1, JSON.stringify({ name: 'Boom', hotkey: '3' })),
    control(2, JSON.stringify({ name: 'Self', hotkey: '4' })),
    control(3, JSON.stringify({ hotkey: '5' })),
    control(4, '{broken'),
    control(5, JSON.stringify({ name: 'Rain', hotkey: null })),
    control(6, JSON.stringify({ name: 'Not a control', hotkey: '6' }), 'text'),
    control(7, JSON.stringify({ name: 'Later', hotkey: '7' })),
    control(8, JSON.stringify({ name: 'Latest', hotkey: '7' })),
  ];

  it('names the holder of each key other than the node itself', () => {
    expect(Object.fromEntries(hotkeysTakenByOthers(elements, 2, 'Control'))).toEqual({
      '3': 'Boom',
      '5': 'Control',
      '7': 'Latest',
    });
  });

  it('a duplicate carrying the same key sees it taken by its source, and the source by the duplicate', () => {
    // Both carry the same name, as after duplicating, so the pair can be told apart by id alone.
    // Leaving out the asking element still leaves the other one holding '1'.
    const pair = [control(1, JSON.stringify({ name: 'Boom', hotkey: '1' })), control(2, JSON.stringify({ name: 'Boom', hotkey: '1' }))];
    expect(hotkeysTakenByOthers(pair, 1, 'Control').get('1')).toBe('Boom');
    expect(hotkeysTakenByOthers(pair, 2, 'Control').get('1')).toBe('Boom');
  });
});

describe('control buttons', () => {
  it.each([
    { name: 'only incoming connections', connections: [connection(2, 1, 'sequential'), connection(3, 1, 'stopping')], expected: { canPlay: false, canStop: false } },
    { name: 'one outgoing sequential', connections: [connection(1, 2, 'sequential')], expected: { canPlay: true, canStop: false } },
    { name: 'one outgoing stopping', connections: [connection(1, 2, 'stopping')], expected: { canPlay: true, canStop: true } },
    { name: 'none', connections: [], expected: { canPlay: false, canStop: false } },
  ])('$name', ({ connections, expected }) => {
    // The rule is asked on behalf of element 1, which in the incoming case appears as a target and
    // not as a source.
    expect(controlButtonsEnabled(connections, 1)).toEqual(expected);
  });
});
