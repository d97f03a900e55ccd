/*
 * Checks the pure rules behind the group node without drawing it or playing a sound. The first
 * group feeds settleGroupDisplay a current display and two observations of the audio store, and
 * compares the display that results. The others build preset data and tag suggestions from small
 * hand-made records, including settings and tags that are not valid JSON. The element and record
 * builders supply full rows, so a test names only the fields it depends on.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AudioFile, GroupPreset, SceneElement } from '../../../common/records';
import {
  buildGroupPresetData,
  IDLE_GROUP_DISPLAY,
  presetTagSuggestions,
  settleGroupDisplay,
  type GroupDisplay,
  type GroupObservation,
} from './GroupNodeRules';

/**
 * The overrides are spread last, so they win over the defaults. By default an element is a plain
 * audio element outside any group.
 */
const element = (id: number, fields: Partial<SceneElement> = {}): SceneElement => ({
  id,
  scene_id: 1,
  element_type: 'audio',
  element_id: 0,
  position_x: 0,
  position_y: 0,
  width: 200,
  height: 100,
  settings: null,
  created_at: '2027-01-01 10:00:00',
  parent_group_id: null,
  ...fields,
});

/**
 * The path follows the id, not the name: record(10, { name: 'thunder' }) still has the path
 * '/library/sound 10.wav', which the preset test expects.
 */
const record = (id: number, fields: Partial<AudioFile> = {}): AudioFile => ({
  id,
  name: `sound ${id}`,
  file_path: `/library/sound ${id}.wav`,
  duration: 2,
  format: 'wav',
  size: 10,
  created_at: '2027-01-01 10:00:00',
  tags: [],
  waveform_data: null,
  display_name: null,
  relative_path: null,
  ...fields,
});

describe('group play display', () => {
  const seen = (fields: Partial<GroupObservation> = {}): GroupObservation => ({
    inChain: false,
    someChildLive: false,
    isGlobalPaused: false,
    ...fields,
  });
  const shown = (fields: Partial<GroupDisplay> = {}): GroupDisplay => ({ ...IDLE_GROUP_DISPLAY, ...fields });

  // A row without before passes the same observation twice, so it tests a standing state rather
  // than a change. Two rows share the change from a live child to none and differ only in the
  // display: a playing group becomes idle, while a paused one stays paused.
  it.each([
    { name: 'a chain starts the group', display: shown(), now: seen({ inChain: true }), expected: shown({ playing: true }) },
    { name: 'a child starts live', display: shown(), now: seen({ someChildLive: true }), expected: shown({ playing: true }) },
    {
      name: 'the last child ends outside a chain',
      display: shown({ playing: true }),
      now: seen(),
      before: seen({ someChildLive: true }),
      expected: shown(),
    },
    { name: 'a chain still holds it with no child live', display: shown({ playing: true }), now: seen({ inChain: true }), expected: shown({ playing: true }) },
    {
      name: 'pause-all while children are live',
      display: shown({ playing: true }),
      now: seen({ someChildLive: true, isGlobalPaused: true }),
      before: seen({ someChildLive: true }),
      expected: shown({ paused: true }),
    },
    {
      name: 'resume-all',
      display: shown({ paused: true }),
      now: seen({ someChildLive: true }),
      before: seen({ someChildLive: true, isGlobalPaused: true }),
      expected: shown({ playing: true }),
    },
    {
      name: 'paused on its own stays paused after stop-all until pressed again',
      display: shown({ paused: true }),
      now: seen(),
      before: seen({ someChildLive: true }),
      expected: shown({ paused: true }),
    },
    {
      name: 'paused through its chain waits for the chain',
      display: shown({ paused: true, pausedInChain: true }),
      now: seen({ inChain: true }),
      expected: shown({ paused: true, pausedInChain: true }),
    },
  ])('$name', ({ display, now, before, expected }) => {
    const settled = settleGroupDisplay(display, now, before ?? now);
    expect(settled).toEqual(expected);
    // Seen once more, nothing changes: drawing settles in one step.
    expect(settleGroupDisplay(settled, now, now)).toEqual(settled);
  });
});

describe('preset of a group', () => {
  // The stored volume is 1 while the test passes 0.4, so the expected result shows which of the
  // two ends up as the preset's volume.
  const group = element(1, { element_type: 'group', settings: JSON.stringify({ name: 'Storm', volume: 1, color: 'blue' }) });
  // Three cases: a child with its own settings, one without settings, and one whose element_id 99
  // matches no record below.
  const children = [
    element(2, { element_id: 10, parent_group_id: 1, settings: JSON.stringify({ display_name: 'Thunder' }) }),
    element(3, { element_id: 11, parent_group_id: 1 }),
    element(4, { element_id: 99, parent_group_id: 1 }),
  ];
  const audioFiles = [record(10, { name: 'thunder' }), record(11, { name: 'rain' })];

  it('holds every child in order with its record, settings and output link, and the slider volume', () => {
    // The output set holds scene element ids. The 3 therefore marks the child whose record is 11,
    // not a record numbered 3.
    const data = buildGroupPresetData({ group, name: 'Storm', volume: 0.4, children, audioFiles, outputSet: new Set([3]) });
    // toEqual treats an undefined property like an absent one, so the undefined names and paths do
    // not prove that the keys exist. The child without a record must still keep its place in the
    // list.
    expect(data).toEqual({
      name: 'Storm',
      volume: 0.4,
      settings: { name: 'Storm', volume: 1, color: 'blue' },
      children: [
        { element_type: 'audio', element_id: 10, audio_name: 'thunder', audio_file_path: '/library/sound 10.wav', settings: { display_name: 'Thunder' }, is_connected_to_output: false },
        { element_type: 'audio', element_id: 11, audio_name: 'rain', audio_file_path: '/library/sound 11.wav', settings: undefined, is_connected_to_output: true },
        { element_type: 'audio', element_id: 99, audio_name: undefined, audio_file_path: undefined, settings: undefined, is_connected_to_output: false },
      ],
    });
  });

  it('unreadable group settings give empty settings and a warning; an unreadable child fails the build', () => {
    // The spy keeps the expected warning out of the test output and lets its exact text be
    // checked.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const broken = { ...group, settings: '{nope' };
    expect(buildGroupPresetData({ group: broken, name: 'Group', volume: 1, children: [], audioFiles, outputSet: new Set() }).settings).toEqual({});
    expect(warn).toHaveBeenCalledWith('Failed to parse group settings');
    const brokenChild = [element(5, { parent_group_id: 1, settings: '{nope' })];
    // Here the group's settings are readable, so the error can only come from the child. The call
    // is wrapped in a function so that expect can catch it.
    expect(() => buildGroupPresetData({ group, name: 'Storm', volume: 1, children: brokenChild, audioFiles, outputSet: new Set() })).toThrow();
    warn.mockRestore();
  });

  it('offers every tag of the records and presets once, sorted; unreadable preset tags give none', () => {
    // Presets hold their tags as JSON text, while records hold an array or null, so the rule has
    // to read both forms.
    const preset = (id: number, tags: string | null): GroupPreset => ({
      id,
      name: `p${id}`,
      description: null,
      preset_data: '{}',
      tags,
      created_at: '',
      updated_at: '',
    });
    const files = [record(1, { tags: ['rain', 'forest'] }), record(2, { tags: null }), record(3, { tags: ['night'] })];
    // The tag 'forest' comes from both a record and a preset but is expected once. The broken text
    // and the null tags add nothing and do not stop the rest from being gathered.
    expect(presetTagSuggestions(files, [preset(1, '["forest","battle"]'), preset(2, '{broken'), preset(3, null)])).toEqual([
      'battle',
      'forest',
      'night',
      'rain',
    ]);
  });
});
