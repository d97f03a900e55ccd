// Pure helpers over the scene store's records.
import type { ElementSettings, GroupInternalConnection, NodeConnection, SceneElement } from '../../../common/records';

/** Stored settings as an object; text that is not valid JSON counts as no settings. */
export function parseElementSettings(text: string | null | undefined): ElementSettings {
  if (!text) return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? (parsed as ElementSettings) : {};
  } catch (error) {
    console.warn('Failed to parse element settings:', error);
    return {};
  }
}

/** Ids compared as numbers: settings and answers may carry them as text. */
export function idSet(ids: Iterable<number | string>): Set<number> {
  return new Set(Array.from(ids, Number));
}

export function touchesAny(connection: NodeConnection, ids: Set<number>): boolean {
  return ids.has(Number(connection.source_element_id)) || ids.has(Number(connection.target_element_id));
}

/** One record per id, at the place of its first appearance, holding its last appearance. */
export function uniqueById<T extends { id?: number }>(records: T[]): T[] {
  const byId = new Map<number, T>();
  const withoutId: T[] = [];
  for (const record of records) {
    if (record.id === undefined) withoutId.push(record);
    else byId.set(Number(record.id), record);
  }
  return [...byId.values(), ...withoutId];
}

/** Appends the records whose id is not in the list yet. */
export function appendMissing<T extends { id: number }>(list: T[], records: T[]): T[] {
  const present = idSet(list.map((record) => record.id));
  const added = records.filter((record) => {
    const id = Number(record.id);
    if (present.has(id)) return false;
    present.add(id);
    return true;
  });
  return added.length === 0 ? list : [...list, ...added];
}

/** Ids of the top-level elements (no parent group) among the records: the only ends a connection may have. */
export function topLevelIds(elements: SceneElement[]): Set<number> {
  const byId = new Map<number, SceneElement>();
  for (const element of elements) byId.set(Number(element.id), element);
  return idSet([...byId.values()].filter((element) => element.parent_group_id == null).map((element) => element.id));
}

/** The time stamp the database writes: UTC, "YYYY-MM-DD HH:MM:SS". */
export function databaseTimestamp(date = new Date()): string {
  return date.toISOString().slice(0, 19).replace('T', ' ');
}

/** A group output link as the host stores it, built from the id the host answered. */
export function outputLink(id: number, groupElementId: number, childElementId: number): GroupInternalConnection {
  return { id, group_element_id: groupElementId, child_element_id: childElementId, connection_type: 'output', created_at: databaseTimestamp() };
}
