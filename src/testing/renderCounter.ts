// Counts the components React renders, for tests and the render benchmark. Import it before
// anything that loads React's test renderer: it stands in for React DevTools' global hook, which
// React calls after every commit, and makes the test renderer announce itself to it (it does not
// on its own). Each commit's fiber tree is walked as DevTools does: a subtree whose children are
// the previous tree's own was not rendered again; a component counts when React ran its body.
import path from "node:path";

export interface RenderedComponent {
  name: string;
  /** First render of this instance. */
  mounted: boolean;
  props: Record<string, unknown>;
}

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
  memoizedProps: Record<string, unknown>;
}

const PERFORMED_WORK = 1;
// Function, class, forward-ref, memo and simple-memo components.
const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);

let recording: RenderedComponent[] | null = null;

function nameOf(type: unknown): string {
  if (type == null) {
    return "Anonymous";
  }
  const named = type as { displayName?: string; name?: string; render?: unknown; type?: unknown };
  if (typeof type === "function") {
    return named.displayName || named.name || "Anonymous";
  }
  return named.displayName || nameOf(named.render ?? named.type);
}

function walk(fiber: Fiber, into: RenderedComponent[]): void {
  for (let child = fiber.child; child !== null; child = child.sibling) {
    const alternate = child.alternate;
    if (COMPONENT_TAGS.has(child.tag) && (child.flags & PERFORMED_WORK) !== 0) {
      into.push({
        name: nameOf(child.type),
        mounted: alternate === null,
        props: child.memoizedProps,
      });
    }
    // Children shared with the previous tree were not rendered in this commit.
    if (alternate === null || child.child !== alternate.child) {
      walk(child, into);
    }
  }
}

(globalThis as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
  isDisabled: false,
  supportsFiber: true,
  renderers: new Map(),
  inject(this: { renderers: Map<number, unknown> }, renderer: unknown) {
    const id = this.renderers.size + 1;
    this.renderers.set(id, renderer);
    return id;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    const current = root.current;
    if (
      recording !== null &&
      (current.alternate === null || current.child !== current.alternate.child)
    ) {
      walk(current, recording);
    }
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  checkDCE() {},
};

const reconcilerPath = require.resolve("react-reconciler", {
  paths: [path.dirname(require.resolve("test-renderer"))],
});
jest.doMock(reconcilerPath, () => {
  const createReconciler = jest.requireActual(reconcilerPath) as (config: unknown) => {
    injectIntoDevTools(): void;
  };
  return function createAnnouncedReconciler(config: unknown) {
    const reconciler = createReconciler(config);
    reconciler.injectIntoDevTools();
    return reconciler;
  };
});

/** Records every component rendered while `event` runs. */
export async function countRenders(event: () => Promise<void>): Promise<RenderedComponent[]> {
  recording = [];
  try {
    await event();
    return recording;
  } finally {
    recording = null;
  }
}
