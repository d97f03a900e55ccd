// The data requests: each forwards to one repository operation; scenes, presets and audio display
// names also pass through the naming rule. Every handler runs synchronously, so all statements of
// one request finish before the next request starts and name checks never interleave with writes.
import type { AudioFileChanges, AudioFileCreateResult, CreateResult } from '../../common/records';
import type { OperationRegistry } from '../bridge/registry';
import { AudioFilesRepository } from '../database/repositories/audioFilesRepository';
import { shownNameOf } from '../database/repositories/audioLookups';
import { GroupInternalConnectionsRepository } from '../database/repositories/groupInternalConnectionsRepository';
import { GroupPresetsRepository } from '../database/repositories/groupPresetsRepository';
import { NodeConnectionsRepository } from '../database/repositories/nodeConnectionsRepository';
import { SceneElementsRepository } from '../database/repositories/sceneElementsRepository';
import { ScenesRepository } from '../database/repositories/scenesRepository';
import { SettingsRepository } from '../database/repositories/settingsRepository';
import type { FolderMoveJournal } from './folderOperationJournal';
import { generateUniqueName, type IsNameTaken } from './uniqueNames';

/** The naming rule for a requested value that may not be a text (a missing or null name fails later on NOT NULL). */
function uniqueNameFor<T>(requested: T, existingNames: string[] | IsNameTaken): T | string {
  return typeof requested === 'string' ? generateUniqueName(requested, existingNames) : requested;
}

/**
 * The three fields are spread into the reply so the requester can tell which name was really
 * stored. The comparison is strict, and a value that is not text comes back from `uniqueNameFor`
 * as it went in, so it reports `nameWasChanged: false`.
 */
function nameChange<T>(requested: T, finalName: T | string) {
  return { nameWasChanged: finalName !== requested, originalName: requested, finalName };
}

/** Every name but the renamed row's own current one. */
const withoutName = (names: string[], own: string) => names.filter((name) => name !== own);

/** A repository whose rows carry a `name` under the naming rule (scenes, group presets). */
interface NamedRows<R extends { name: string }, N extends { name: string }, C extends { name?: string }> {
  /**
   * Read again for each create or rename; nothing here keeps a copy of the names between requests.
   */
  getAllNames(): string[];
  getById(id: number): R | undefined;
  create(data: N): CreateResult;
  update(id: number, changes: C): R | undefined;
}

/**
 * Picks the free name first, inserts under it, then adds the outcome to the reply. `name` is
 * spread after `data`, so the final name replaces the requested one; the other fields go through
 * untouched.
 */
function createUnderUniqueName<R extends { name: string }, N extends { name: string }, C extends { name?: string }>(
  rows: NamedRows<R, N, C>,
  data: N,
) {
  // The names must be read before the insert, because afterwards the list would hold the new row's
  // own name.
  const finalName = uniqueNameFor(data.name, rows.getAllNames());
  const created = rows.create({ ...data, name: finalName });
  return { ...created, ...nameChange(data.name, finalName) };
}

/** An update that carries a name renames under the naming rule; the row may keep its own current name. */
function updateUnderUniqueName<R extends { name: string }, N extends { name: string }, C extends { name?: string }>(
  rows: NamedRows<R, N, C>,
  kind: string,
  id: number,
  changes: C,
) {
  // Only `undefined` means "no rename": the change then goes straight through and the reply
  // carries no name fields. A null name takes the path below and reaches the repository unchanged.
  if (changes.name === undefined) return rows.update(id, changes);
  const current = rows.getById(id);
  // The current name is needed to leave it out of the taken ones, so a rename of an unknown id
  // fails here, before any write. An update without a name leaves an unknown id to the repository.
  if (!current) throw new Error(`${kind} not found: ${id}`);
  // With rows "Rain" and "Wind", saving the first again as "Rain" is checked against ["Wind"]
  // only, so the row does not collide with itself.
  const finalName = uniqueNameFor(changes.name, withoutName(rows.getAllNames(), current.name));
  const updated = rows.update(id, { ...changes, name: finalName });
  // When the repository hands back no row, `undefined` is passed on as it is instead of an object
  // holding only the name fields.
  return updated && { ...updated, ...nameChange(changes.name, finalName) };
}

/**
 * Builds each repository once and lets the handlers share it through their closures. The journal
 * concerns a single request, `updateAudioFile`.
 */
export function registerDatabaseHandlers(registry: OperationRegistry, journal: FolderMoveJournal): void {
  const scenes = new ScenesRepository();
  const audioFiles = new AudioFilesRepository();
  const elements = new SceneElementsRepository();
  const connections = new NodeConnectionsRepository();
  const groupLinks = new GroupInternalConnectionsRepository();
  const presets = new GroupPresetsRepository();
  const settings = new SettingsRepository();

  // Scenes
  registry.handle('getScenes', () => scenes.getAll());
  registry.handle('getScenesWithMeta', () => {
    const all = scenes.getAll();
    // One call counts for all scenes together instead of one call per scene. A scene without an
    // entry in the map gets 0 below: ids 1 and 2 with a map of 1 → 3 give counts 3 and 0.
    const counts = elements.getElementsCountBySceneIds(all.map((scene) => scene.id));
    return all.map((scene) => ({ ...scene, elementsCount: counts.get(scene.id) ?? 0 }));
  });
  registry.handle('getScene', (id) => scenes.getById(id));
  registry.handle('createScene', (data) => createUnderUniqueName(scenes, data));
  registry.handle('updateScene', (id, changes) => updateUnderUniqueName(scenes, 'Scene', id, changes));
  registry.handle('deleteScene', (id) => scenes.delete(id));
  registry.handle('getSceneNames', () => scenes.getAllNames());

  // Audio records
  registry.handle('getAudioFiles', () => audioFiles.getAll());
  registry.handle('getAudioFile', (id) => audioFiles.getById(id));
  registry.handle('createAudioFile', (data): AudioFileCreateResult => {
    // The path decides before the name does. A record already holding this path is answered as it
    // stands, with nothing written and no name fields in the reply.
    const existing = audioFiles.findByPath(data.file_path);
    if (existing) return { ...existing, isDuplicate: true };
    // Scenes and presets pass a list of names; here a function asks the repository about the names
    // shown to the user, which may differ from the stored `name`.
    const finalName = uniqueNameFor(data.name, (name) => audioFiles.isShownNameTaken(name));
    // `name` stays the requested one; a taken name shows under a unique display name.
    const created = audioFiles.create(finalName === data.name ? data : { ...data, display_name: finalName });
    // `finalName` is the name the record shows; when it differs from the requested one it was
    // stored in `display_name`, not in `name`.
    return { ...created, isDuplicate: false, ...nameChange(data.name, finalName) };
  });
  // `updateAudioRecord` is a constant defined further down. That works because this function reads
  // it only when a request runs, after registration has passed its definition.
  registry.handle('updateAudioFile', (id, changes) => {
    const updated = updateAudioRecord(id, changes);
    // Comes after the update, so an update that throws leaves the journal uncalled. Any value
    // other than `undefined` counts as a changed path, null included.
    if (changes.relative_path !== undefined) journal.recordMoved();
    return updated;
  });
  // The counterpart of `updateUnderUniqueName` for records whose shown name is unique rather than
  // their `name`. Without a `display_name` in the changes it is a plain update; a null one skips
  // the name check and is written as null.
  const updateAudioRecord = (id: number, changes: AudioFileChanges) => {
    if (changes.display_name === undefined) return audioFiles.update(id, changes);
    const current = audioFiles.getById(id);
    if (!current) throw new Error(`Audio file not found: ${id}`);
    // Taken from the record as it was before the update, since that is the name it may keep.
    const currentShownName = shownNameOf(current);
    // Every shown name but the record's own current one counts as taken.
    const finalName = uniqueNameFor(changes.display_name, (name) => name !== currentShownName && audioFiles.isShownNameTaken(name));
    const updated = audioFiles.update(id, { ...changes, display_name: finalName });
    return updated && { ...updated, ...nameChange(changes.display_name, finalName) };
  };
  registry.handle('deleteAudioFile', (id) => audioFiles.delete(id));

  // Scene elements
  registry.handle('getSceneElements', (sceneId) => elements.getBySceneId(sceneId));
  registry.handle('createSceneElement', (data) => elements.create(data));
  registry.handle('updateSceneElement', (id, changes) => elements.update(id, changes));
  registry.handle('deleteSceneElement', (id) => elements.delete(id));
  registry.handle('restoreSceneElement', (data) => elements.restore(data));

  // Node connections
  registry.handle('getNodeConnections', (sceneId) => connections.getBySceneId(sceneId));
  registry.handle('createNodeConnection', (data) => connections.create(data));
  registry.handle('deleteNodeConnection', (id) => connections.delete(id));
  registry.handle('deleteNodeConnectionsByElement', (elementId) => connections.deleteByElementId(elementId));
  registry.handle('restoreNodeConnection', (data) => connections.restore(data));

  // Group membership
  registry.handle('getGroupChildren', (groupId) => elements.getChildrenByGroupId(groupId));
  // A parent left out of the request reaches the repository as null, the same as one given as
  // null.
  registry.handle('setElementParentGroup', (elementId, parentGroupId) => elements.setParentGroup(elementId, parentGroupId ?? null));
  registry.handle('removeElementFromGroup', (elementId) => elements.removeFromGroup(elementId));

  // Group links
  registry.handle('getGroupInternalConnections', (groupId) => groupLinks.getByGroupId(groupId));
  registry.handle('createGroupInternalConnection', (data) => groupLinks.create(data));
  registry.handle('deleteGroupInternalConnection', (id) => groupLinks.delete(id));
  registry.handle('deleteGroupInternalConnectionsByGroup', (groupId) => groupLinks.deleteByGroupId(groupId));
  registry.handle('deleteGroupInternalConnectionsByChild', (childId) => groupLinks.deleteByChildId(childId));
  registry.handle('getGroupOutputConnectedChildren', (groupId) => groupLinks.getOutputConnectedChildren(groupId));
  registry.handle('restoreGroupInternalConnection', (data) => groupLinks.restore(data));

  // Group presets
  registry.handle('getGroupPresets', () => presets.getAll());
  registry.handle('getGroupPreset', (id) => presets.getById(id));
  registry.handle('createGroupPreset', (data) => createUnderUniqueName(presets, data));
  // The text given here only serves the error message, as in "Group preset not found: 7".
  registry.handle('updateGroupPreset', (id, changes) => updateUnderUniqueName(presets, 'Group preset', id, changes));
  registry.handle('deleteGroupPreset', (id) => presets.delete(id));
  registry.handle('searchGroupPresets', (query) => presets.search(query));

  // Settings
  registry.handle('getSetting', (key) => settings.get(key));
  registry.handle('setSetting', (key, value) => settings.set(key, value));
  registry.handle('getAllSettings', () => settings.getAll());
}
