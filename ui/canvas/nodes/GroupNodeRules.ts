// Pure rules of a group node: its children and output links, what its play display shows, the
// preset made of it and the tags offered when saving one.
import type {
  AudioFile,
  ElementSettings,
  GroupInternalConnection,
  GroupPreset,
  GroupPresetData,
  SceneElement,
} from '../../../common/records';

export function groupChildren(elements: readonly SceneElement[], groupId: number): SceneElement[] {
  return elements.filter((element) => element.parent_group_id != null && Number(element.parent_group_id) === groupId);
}

/** The children linked to the group's internal output, which decide when a playing group is done. */
export function groupOutputSet(links: readonly GroupInternalConnection[], groupId: number): Set<number> {
  const linked = new Set<number>();
  for (const link of links) {
    if (Number(link.group_element_id) === groupId && link.connection_type === 'output') linked.add(Number(link.child_element_id));
  }
  return linked;
}

export interface GroupDisplay {
  playing: boolean;
  paused: boolean;
  /** The group was paused through its chain; the chain and sound rules wait until it plays or stops. */
  pausedInChain: boolean;
}

export interface GroupObservation {
  /** The chain's playing ids hold the group. */
  inChain: boolean;
  /** Some child's sound is registered, playing or paused. */
  someChildLive: boolean;
  isGlobalPaused: boolean;
}

export const IDLE_GROUP_DISPLAY: GroupDisplay = { playing: false, paused: false, pausedInChain: false };

/**
 * The play display after the audio store's state is seen. `before` is the state seen last time;
 * the global pause is followed only when it or the children's liveness changed since.
 */
export function settleGroupDisplay(display: GroupDisplay, now: GroupObservation, before: GroupObservation): GroupDisplay {
  let { playing, paused, pausedInChain } = display;
  if (!pausedInChain) {
    if (now.inChain && !playing && !paused) playing = true;
    if (!now.inChain && playing && !paused && !now.someChildLive) {
      playing = false;
      pausedInChain = false;
    }
    if (now.someChildLive && !playing && !paused) playing = true;
  }
  const globalSeen = before.isGlobalPaused !== now.isGlobalPaused || before.someChildLive !== now.someChildLive;
  if (globalSeen && now.someChildLive) {
    if (now.isGlobalPaused && playing) {
      playing = false;
      paused = true;
    } else if (!now.isGlobalPaused && paused) {
      playing = true;
      paused = false;
    }
  }
  return { playing, paused, pausedInChain };
}

export const sameGroupDisplay = (a: GroupDisplay, b: GroupDisplay) =>
  a.playing === b.playing && a.paused === b.paused && a.pausedInChain === b.pausedInChain;

export const sameGroupObservation = (a: GroupObservation, b: GroupObservation) =>
  a.inChain === b.inChain && a.someChildLive === b.someChildLive && a.isGlobalPaused === b.isGlobalPaused;

/** Every tag of the audio records and the presets, once each, sorted. */
export function presetTagSuggestions(audioFiles: readonly AudioFile[], presets: readonly GroupPreset[]): string[] {
  const tags = new Set<string>();
  for (const file of audioFiles) for (const tag of file.tags ?? []) tags.add(tag);
  for (const preset of presets) {
    if (!preset.tags) continue;
    try {
      const parsed: unknown = JSON.parse(preset.tags);
      if (Array.isArray(parsed)) for (const tag of parsed) if (typeof tag === 'string') tags.add(tag);
    } catch {
      // A preset whose tags do not read offers none.
    }
  }
  return [...tags].sort((a, b) => a.localeCompare(b));
}

export interface PresetSource {
  group: SceneElement;
  /** The group's name as shown. */
  name: string;
  /** The volume the group's slider shows. */
  volume: number;
  children: readonly SceneElement[];
  audioFiles: readonly AudioFile[];
  outputSet: ReadonlySet<number>;
}

/** The preset data of a group as the canvas shows it. A child whose settings do not read fails it. */
export function buildGroupPresetData({ group, name, volume, children, audioFiles, outputSet }: PresetSource): GroupPresetData {
  const presetChildren = children.map((child) => {
    const record = audioFiles.find((file) => file.id === child.element_id);
    return {
      element_type: child.element_type,
      element_id: child.element_id,
      audio_name: record?.name,
      audio_file_path: record?.file_path,
      settings: child.settings ? (JSON.parse(child.settings) as ElementSettings) : undefined,
      is_connected_to_output: outputSet.has(child.id),
    };
  });
  let settings: ElementSettings = {};
  if (group.settings) {
    try {
      const parsed: unknown = JSON.parse(group.settings);
      if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) settings = parsed as ElementSettings;
    } catch {
      console.warn('Failed to parse group settings');
    }
  }
  return { name, volume, settings, children: presetChildren };
}
