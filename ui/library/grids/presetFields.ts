// What the library reads from a group preset's JSON text fields.
import type { GroupPreset, GroupPresetData } from '../../../common/records';

function readJson(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  try {
    return JSON.parse(value);
  } catch {
    return undefined;
  }
}

/** The preset's tags; absent or unreadable text gives none. */
export function presetTags(preset: Pick<GroupPreset, 'tags'>): string[] {
  const tags = readJson(preset.tags);
  return Array.isArray(tags) ? tags.filter((tag): tag is string => typeof tag === 'string') : [];
}

/** The number of the saved group's children; unreadable data counts as none. */
export function presetChildrenCount(preset: { preset_data: GroupPreset['preset_data'] | GroupPresetData }): number {
  const data = readJson(preset.preset_data);
  if (!data || typeof data !== 'object') return 0;
  const children = (data as Partial<GroupPresetData>).children;
  return Array.isArray(children) ? children.length : 0;
}
