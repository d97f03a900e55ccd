// Tags offered as suggestions wherever the library lets the user type tags.
import type { AudioFile, GroupPreset, Scene } from '../../common/records';
import { presetTags } from './grids/presetFields';

/** The distinct tags of every sound, scene and preset, in plain character-code order. */
export function allTagSuggestions(
  audioFiles: readonly Pick<AudioFile, 'tags'>[],
  scenes: readonly Pick<Scene, 'tags'>[],
  presets: readonly Pick<GroupPreset, 'tags'>[],
): string[] {
  const tags = new Set<string>();
  for (const item of [...audioFiles, ...scenes]) for (const tag of item.tags ?? []) tags.add(tag);
  for (const preset of presets) for (const tag of presetTags(preset)) tags.add(tag);
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
