// Counts how often the canvas's node views draw, from outside the product: a stand-in for the
// React developer tools hook, installed before the page's scripts run. A node view is the function
// component inside a memo whose properties carry the canvas node's data ids. A fiber counts as
// drawn when it performed work in a commit; subtrees a commit did not touch are skipped.

declare global {
  interface Window {
    nodeViewRenders?: Map<string, number>;
  }
}

export function installRenderCounter(): void {
  const PERFORMED_WORK = 1;
  const FUNCTION_COMPONENT = 0;
  const MEMO_COMPONENTS = new Set([14, 15]);
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    return: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: { id?: unknown; data?: { sceneElementId?: unknown } } | null;
  }
  const renders = new Map<string, number>();
  window.nodeViewRenders = renders;

  const isNodeView = (fiber: Fiber) =>
    fiber.tag === FUNCTION_COMPONENT &&
    fiber.return !== null &&
    MEMO_COMPONENTS.has(fiber.return.tag) &&
    typeof fiber.memoizedProps?.id === 'string' &&
    fiber.memoizedProps.data?.sceneElementId !== undefined;

  const visit = (fiber: Fiber) => {
    // The commit reused this subtree as it was: nothing in it drew.
    if (fiber.alternate !== null && fiber.alternate.child === fiber.child) return;
    for (let child = fiber.child; child; child = child.sibling) {
      if (isNodeView(child) && (child.flags & PERFORMED_WORK) !== 0) {
        const id = child.memoizedProps!.id as string;
        renders.set(id, (renders.get(id) ?? 0) + 1);
      }
      visit(child);
    }
  };

  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      renderers: new Map(),
      inject: () => 1,
      checkDCE: () => undefined,
      onScheduleFiberRoot: () => undefined,
      onCommitFiberRoot: (_id: number, root: { current: Fiber }) => visit(root.current),
      onPostCommitFiberRoot: () => undefined,
      onCommitFiberUnmount: () => undefined,
    },
  });
}
