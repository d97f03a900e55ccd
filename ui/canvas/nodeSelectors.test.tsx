// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, renderHook } from '@testing-library/react';
import type { AudioFile, NodeConnection, SceneElement } from '../../common/records';
import { useLibraryStore } from '../state/libraryStore';
import { useSceneStore } from '../state/sceneStore';
import {
  useAudioFile,
  useFileExists,
  useHasSequentialConnection,
  useParsedElement,
  useSceneElement,
} from './nodeSelectors';

/**
 * The record id is the element id plus 10, so the two differ: element 1 points to record 11, and a
 * lookup by the wrong one finds nothing here.
 */
const element = (id: number, settings: string | null): SceneElement => ({
  id,
  scene_id: 1,
  element_type: 'audio',
  element_id: 10 + id,
  position_x: 0,
  position_y: 0,
  width: 160,
  height: 100,
  settings,
  created_at: '2026-12-31 10:00:00',
  parent_group_id: null,
});

const connection = (id: number, source: number, target: number, type: 'sequential' | 'stopping'): NodeConnection => ({
  id,
  scene_id: 1,
  source_element_id: source,
  target_element_id: target,
  source_handle: 'output',
  target_handle: 'input',
  connection_type: type,
  created_at: '2026-12-31 10:00:00',
});

const audioFile = (id: number): AudioFile => ({
  id,
  name: `sound ${id}`,
  file_path: `/library/sound ${id}.wav`,
  duration: 3,
  format: 'wav',
  size: 100,
  created_at: '2026-12-31 10:00:00',
  tags: [],
  waveform_data: null,
  display_name: null,
  relative_path: `sound ${id}.wav`,
});

beforeEach(() => {
  // The stores outlive a single test. `true` replaces the whole state instead of merging, so
  // nothing set by an earlier test remains.
  useSceneStore.setState(useSceneStore.getInitialState(), true);
  useLibraryStore.setState(useLibraryStore.getInitialState(), true);
});
afterEach(() => {
  // Unmounts the rendered hooks, so they no longer listen when the next test resets the stores.
  cleanup();
  vi.restoreAllMocks();
});

describe('useParsedElement', () => {
  // An empty string and null both have to give an empty object, so callers can read a setting
  // without checking for none first.
  it.each([
    ['empty settings', '', {}],
    ['no settings', null, {}],
    ['stored settings', '{"display_name":"Rain","volume":0.5}', { display_name: 'Rain', volume: 0.5 }],
  ])('%s → %j', (_name, settings, parsed) => {
    useSceneStore.setState({ sceneElements: [element(1, settings)] });
    const { result } = renderHook(() => useParsedElement(1));
    expect(result.current?.parsedSettings).toEqual(parsed);
    expect(result.current?.id).toBe(1);
  });

  it('broken settings give {} and the warning', () => {
    // The spy also keeps the expected warning out of the test output; restoreAllMocks puts the
    // real console.warn back.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useSceneStore.setState({ sceneElements: [element(1, '{broken')] });
    const { result } = renderHook(() => useParsedElement(1));
    expect(result.current?.parsedSettings).toEqual({});
    expect(warn).toHaveBeenCalledWith('Failed to parse element settings:', expect.any(SyntaxError));
  });

  it('reads the settings again only when the element record is replaced', () => {
    // This very object is used again in the next state, which is what lets the test tell a
    // replaced record from a replaced list.
    const first = element(1, '{"volume":1}');
    useSceneStore.setState({ sceneElements: [first, element(2, null)] });
    const { result } = renderHook(() => useParsedElement(1));
    const before = result.current;
    // The list is new and element 2 has changed, but element 1 is still the same object.
    act(() => useSceneStore.setState({ sceneElements: [first, element(2, '{"volume":0.2}')] }));
    // toBe compares identity: a freshly built object with equal contents would fail, and would
    // make the node draw again for a change elsewhere in the scene.
    expect(result.current).toBe(before);
    // The same id in a new object counts as replaced, so the settings are read again.
    act(() => useSceneStore.setState({ sceneElements: [{ ...first, settings: '{"volume":0.3}' }] }));
    expect(result.current?.parsedSettings).toEqual({ volume: 0.3 });
  });

  it('gives none for an element that is not in the scene', () => {
    // The lookup finds nothing, and useParsedElement has to hand that on as undefined rather than
    // spread it into an object with nothing but settings.
    const { result } = renderHook(() => [useParsedElement(5), useSceneElement(5)]);
    expect(result.current).toEqual([undefined, undefined]);
  });
});

describe('useHasSequentialConnection', () => {
  it.each([
    ['the source of a sequential connection', 1, true],
    ['only the target of a sequential connection', 2, true],
    ['only in a stopping connection', 3, false],
    ['in no connection', 4, false],
    ['a missing id', undefined, false],
  ])('%s → %s', (_name, id, expected) => {
    // Element 1 is the source of both connections and counts because of the sequential one;
    // element 3 is touched by the stopping one alone, and element 4 by neither.
    useSceneStore.setState({ nodeConnections: [connection(1, 1, 2, 'sequential'), connection(2, 1, 3, 'stopping')] });
    const { result } = renderHook(() => useHasSequentialConnection(id));
    expect(result.current).toBe(expected);
  });
});

describe('useFileExists and useAudioFile', () => {
  it.each([
    ['never looked up', 7, true],
    ['found on disk', 8, true],
    ['missing on disk', 9, false],
    ['a missing id', undefined, true],
  ])('%s → %s', (_name, id, expected) => {
    // Id 7 has no entry on purpose: the lookup gives undefined, which is not `false`, so the file
    // counts as present.
    useLibraryStore.setState({ fileExistsStatus: new Map([[8, true], [9, false]]) });
    const { result } = renderHook(() => useFileExists(id));
    expect(result.current).toBe(expected);
  });

  it('follows the library store', () => {
    const { result } = renderHook(() => useAudioFile(2));
    expect(result.current).toBeUndefined();
    // act lets the hook draw again before the result is read. The wanted record stands second, so
    // taking the first one would be noticed.
    act(() => useLibraryStore.setState({ audioFiles: [audioFile(1), audioFile(2)] }));
    expect(result.current?.name).toBe('sound 2');
  });
});
