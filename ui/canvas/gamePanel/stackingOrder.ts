// Which nodes are drawn above the others: each raise gets the next value, the newest on top.
import type { CanvasNode } from './flowElements';

export class StackingOrder {
  private counter = 1;
  private readonly values = new Map<string, number>();

  raise(canvasNodeIds: readonly string[]): void {
    if (canvasNodeIds.length === 0) return;
    const value = this.counter++;
    for (const id of canvasNodeIds) this.values.set(id, value);
  }

  zIndexOf(canvasNodeId: string): number {
    return this.values.get(canvasNodeId) ?? 0;
  }

  /** The nodes with their stacking values; a node whose value is unchanged stays the same object. */
  apply(nodes: CanvasNode[]): CanvasNode[] {
    let changed = false;
    const next = nodes.map((node) => {
      const zIndex = this.zIndexOf(node.id);
      if ((node.zIndex ?? 0) === zIndex) return node;
      changed = true;
      return { ...node, zIndex };
    });
    return changed ? next : nodes;
  }

  reset(): void {
    this.counter = 1;
    this.values.clear();
  }
}
