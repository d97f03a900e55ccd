// Tag suggestions of the create-scene dialog: every tag some scene carries, once, in code-unit order.
import type { Scene } from '../../../common/records';

export function collectSceneTags(scenes: readonly Pick<Scene, 'tags'>[]): string[] {
  const tags = new Set<string>();
  for (const scene of scenes) {
    if (Array.isArray(scene.tags)) for (const tag of scene.tags) tags.add(tag);
  }
  return [...tags].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}
