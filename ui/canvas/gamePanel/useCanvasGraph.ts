// Keeps the canvas's node and edge lists in step with the current scene's records.
import { useEffect } from 'react';
import { useEdgesState, useNodesState } from '@xyflow/react';
import { useSceneStore } from '../../state/sceneStore';
import { useCanvasSelectionStore } from '../canvasSelectionStore';
import { useCanvasStackingStore } from './canvasStackingStore';
import { canvasEdgesOf, needsNodeRebuild, rebuildCanvasNodes, wantedCanvasNodes, type CanvasEdge, type CanvasNode } from './flowElements';

/**
 * Nodes and edges are refreshed by two separate effects, so a change to the connections leaves the
 * node list alone and a moved element leaves the edges alone.
 */
export function useCanvasGraph(sceneId: number | null) {
  const sceneElements = useSceneStore((state) => state.sceneElements);
  const nodeConnections = useSceneStore((state) => state.nodeConnections);
  const [nodes, setNodes, onNodesChange] = useNodesState<CanvasNode>([]);
  const [edges, setEdges, onEdgesChange] = useEdgesState<CanvasEdge>([]);

  useEffect(() => {
    const wanted = wantedCanvasNodes(sceneElements, sceneId);
    // Returning `current` itself lets React skip the update when no rebuild is needed. Selection
    // and stacking order are read at the moment of rebuilding, not subscribed to, so a change of
    // either does not run this effect.
    setNodes((current) =>
      needsNodeRebuild(current, wanted)
        ? rebuildCanvasNodes(current, wanted, useCanvasSelectionStore.getState().selectedNodeIds, (id) =>
            useCanvasStackingStore.getState().order.zIndexOf(id),
          )
        : current,
    );
  }, [sceneElements, sceneId, setNodes]);

  useEffect(() => {
    // Edges are worked out from the records alone and replace the old list whole, unlike the
    // nodes, which are compared with it first.
    const next = canvasEdgesOf(nodeConnections, sceneId);
    console.debug('Flow edges created:', next);
    setEdges(next);
  }, [nodeConnections, sceneId, setEdges]);

  return { nodes, setNodes, onNodesChange, edges, setEdges, onEdgesChange };
}
