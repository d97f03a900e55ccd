// Scene elements and preset children that use an audio record, counted or removed through the host.
import type { GroupPreset, GroupPresetData, SceneElement } from '../../common/records';
import { getHostBridge } from '../bridge/hostBridge';

export interface RelatedElementsCount {
  nodesCount: number;
  groupsCount: number;
}

/**
 * Both parts must match: an element of another type may carry the same number in `element_id`
 * without using this audio record.
 */
const usesRecord = (element: SceneElement, audioFileId: number) =>
  element.element_type === 'audio' && element.element_id === audioFileId;

/**
 * Changes nothing on the host. A group is counted when the record's removal would leave it without
 * children.
 */
export async function countElementsUsingRecord(sceneIds: number[], audioFileId: number): Promise<RelatedElementsCount> {
  const bridge = getHostBridge();
  let nodesCount = 0;
  let groupsCount = 0;
  for (const sceneId of sceneIds) {
    for (const element of await bridge.getSceneElements(sceneId)) {
      if (usesRecord(element, audioFileId)) nodesCount++;
      if (element.element_type === 'group') {
        const children = await bridge.getGroupChildren(element.id);
        // The length test is needed because `every` is true for an empty list. Of two groups with
        // three children each, one with three uses of the record counts and one with two does not.
        if (children.length > 0 && children.every((child) => usesRecord(child, audioFileId))) groupsCount++;
      }
    }
  }
  return { nodesCount, groupsCount };
}

/** Deletes every element of the record, and each group left without children; one request at a time. */
export async function deleteElementsUsingRecord(sceneIds: number[], audioFileId: number): Promise<RelatedElementsCount> {
  const bridge = getHostBridge();
  let nodesCount = 0;
  let groupsCount = 0;
  for (const sceneId of sceneIds) {
    for (const element of await bridge.getSceneElements(sceneId)) {
      if (element.element_type === 'group') {
        let deletedChildren = 0;
        for (const child of await bridge.getGroupChildren(element.id)) {
          if (!usesRecord(child, audioFileId)) continue;
          // Connections go before the element they belong to, so none is left naming a deleted
          // child.
          await bridge.deleteNodeConnectionsByElement(child.id);
          await bridge.deleteGroupInternalConnectionsByChild(child.id);
          await bridge.deleteSceneElement(child.id);
          deletedChildren++;
          nodesCount++;
        }
        // The children are read again to see what is left. A group that was already empty has
        // `deletedChildren` at 0 and stays.
        if (deletedChildren > 0 && (await bridge.getGroupChildren(element.id)).length === 0) {
          await bridge.deleteNodeConnectionsByElement(element.id);
          await bridge.deleteGroupInternalConnectionsByGroup(element.id);
          await bridge.deleteSceneElement(element.id);
          groupsCount++;
        }
      } else if (usesRecord(element, audioFileId) && element.parent_group_id == null) {
        // Children are handled with their group, whichever the host lists first.
        await bridge.deleteNodeConnectionsByElement(element.id);
        await bridge.deleteSceneElement(element.id);
        nodesCount++;
      }
    }
  }
  return { nodesCount, groupsCount };
}

/** Drops the record's children from every preset; a preset left without children is deleted. */
export async function removeRecordFromPresets(presets: GroupPreset[], audioFileId: number): Promise<void> {
  const bridge = getHostBridge();
  for (const preset of presets) {
    let data: GroupPresetData;
    try {
      // The data may arrive as JSON text or as an object. Text that does not parse makes the loop
      // pass over that preset and leaves it unchanged.
      data = typeof preset.preset_data === 'string' ? JSON.parse(preset.preset_data) : preset.preset_data;
    } catch {
      continue;
    }
    if (!data || !Array.isArray(data.children)) continue;
    const remaining = data.children.filter((child) => child.element_id !== audioFileId);
    // Equal lengths mean the record was not in this preset, so no request is sent.
    if (remaining.length === data.children.length) continue;
    // Removing record 4 from children 4, 4, 9 stores the preset with 9 alone; from 4, 4 it deletes
    // the preset. The spread keeps the other fields of the data.
    if (remaining.length === 0) await bridge.deleteGroupPreset(preset.id);
    else await bridge.updateGroupPreset(preset.id, { preset_data: JSON.stringify({ ...data, children: remaining }) });
  }
}
