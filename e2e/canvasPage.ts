// Scenes laid out for canvas tests, written through the host and then shown by the page.
import type { Locator, Page } from 'playwright-core';

export interface SeedNode {
  type: 'audio' | 'group' | 'text' | 'image' | 'control';
  x: number;
  y: number;
  name?: string;
  /** Index of the seeded group node this node is a child of. */
  parent?: number;
}

export interface SeedConnection {
  from: number;
  to: number;
  type: 'sequential' | 'stopping';
}

/** Fills the current scene with the nodes and connections and reloads it; answers the element ids. */
export async function seedCurrentScene(page: Page, nodes: SeedNode[], connections: SeedConnection[] = []): Promise<number[]> {
  return await page.evaluate(
    async ({ nodes, connections }) => {
      const bridge = window.hostBridge;
      const stores = window.zarvelleStores!;
      const sceneId = stores.scenes.getState().currentScene!.id;
      const ids: number[] = [];
      for (const [index, node] of nodes.entries()) {
        let elementId = 0;
        let settings: Record<string, string> = {};
        if (node.type === 'audio') {
          const record = await bridge.createAudioFile({ name: node.name ?? `sound ${index}`, file_path: `/seeded/sound-${sceneId}-${index}.wav` });
          elementId = record.id;
        } else {
          settings = { name: node.name ?? `${node.type} ${index}` };
        }
        const created = await bridge.createSceneElement({
          scene_id: sceneId,
          element_type: node.type,
          element_id: elementId,
          position_x: node.x,
          position_y: node.y,
          width: node.type === 'group' ? 320 : 160,
          height: node.type === 'group' ? 228 : 100,
          settings,
          parent_group_id: node.parent === undefined ? null : ids[node.parent]!,
        });
        ids.push(created.id);
      }
      for (const connection of connections) {
        await bridge.createNodeConnection({
          scene_id: sceneId,
          source_element_id: ids[connection.from]!,
          target_element_id: ids[connection.to]!,
          source_handle: connection.type === 'stopping' ? 'stopping-right' : 'sequential-right',
          target_handle: 'sequential-left',
          connection_type: connection.type,
        });
      }
      await stores.library.getState().loadLibrary();
      await stores.scenes.getState().selectScene(sceneId);
      return ids;
    },
    { nodes, connections },
  );
}

export const canvasNode = (page: Page, elementId: number) => page.locator(`.react-flow__node[data-id="element-${elementId}"]`);

/** The stored elements and connections of the current scene, read from the host. */
export async function storedScene(page: Page) {
  return await page.evaluate(async () => {
    const sceneId = window.zarvelleStores!.scenes.getState().currentScene!.id;
    return {
      elements: await window.hostBridge.getSceneElements(sceneId),
      connections: await window.hostBridge.getNodeConnections(sceneId),
    };
  });
}

/** The middle of an element on the screen. */
export async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A press, a move in steps and a release, as a hand drags. */
export async function dragFromTo(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}
