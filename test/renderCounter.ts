/*
 * Counts the components each React commit rendered, the way the React DevTools' profiler
 * decides it: a component rendered when it was mounted, or when its fiber was worked on in the
 * commit (React's "performed work" flag); subtrees React bailed out of are not visited.
 *
 * Import this module before anything that loads the renderer (first import of a test file),
 * so the renderer finds the hook when it starts.
 */
import fs from 'node:fs';
import path from 'node:path';

interface Fiber {
  tag: number;
  type: unknown;
  flags: number;
  child: Fiber | null;
  sibling: Fiber | null;
  alternate: Fiber | null;
}

// React's fiber tags for components that run code of their own.
const FUNCTION_COMPONENT = 0;
const CLASS_COMPONENT = 1;
const FORWARD_REF = 11;
const SIMPLE_MEMO_COMPONENT = 15;
const COMPONENT_TAGS = new Set([
  FUNCTION_COMPONENT,
  CLASS_COMPONENT,
  FORWARD_REF,
  SIMPLE_MEMO_COMPONENT,
]);
const PERFORMED_WORK = 1;

type Named = { name?: string; displayName?: string; render?: Named };

function nameOf(fiber: Fiber): string {
  const type = fiber.type as Named | null;
  const named = fiber.tag === FORWARD_REF ? (type?.render ?? type) : type;
  return named?.displayName ?? named?.name ?? 'Anonymous';
}

let rendered: string[] | null = null;

function visitChildren(fiber: Fiber, mounted: boolean) {
  for (let child = fiber.child; child; child = child.sibling) visit(child, mounted);
}

function visit(fiber: Fiber, parentMounted: boolean) {
  const previous = fiber.alternate;
  const mounted = parentMounted || previous === null;
  if (COMPONENT_TAGS.has(fiber.tag) && (mounted || (fiber.flags & PERFORMED_WORK) !== 0)) {
    rendered!.push(nameOf(fiber));
  }
  // An unchanged child pointer means React reused the whole subtree without visiting it.
  if (mounted || fiber.child !== previous!.child) visitChildren(fiber, mounted);
}

type Hook = Record<string, unknown> & { renderers?: unknown };
const scope = globalThis as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook; window?: object };
const hook: Hook = scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ ?? {};
const renderers = new Map<number, unknown>();
Object.assign(hook, {
  isDisabled: false,
  supportsFiber: true,
  renderers,
  inject(renderer: unknown) {
    renderers.set(renderers.size + 1, renderer);
    return renderers.size;
  },
  onCommitFiberRoot(_id: number, root: { current: Fiber }) {
    if (rendered) visit(root.current, false);
  },
  onCommitFiberUnmount() {},
  onPostCommitFiberRoot() {},
  onScheduleFiberRoot() {},
  checkDCE() {},
  on() {},
  off() {},
});
scope.__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;
if (scope.window)
  (scope.window as { __REACT_DEVTOOLS_GLOBAL_HOOK__?: Hook }).__REACT_DEVTOOLS_GLOBAL_HOOK__ = hook;

/** The names of the components rendered by the commits `run` causes, in commit order. */
export async function recordRenders(run: () => void | Promise<void>): Promise<string[]> {
  rendered = [];
  try {
    await run();
    return rendered;
  } finally {
    rendered = null;
  }
}

function componentNamesIn(dir: string, names: Set<string>) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) componentNamesIn(file, names);
    else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
      const source = fs.readFileSync(file, 'utf8');
      for (const match of source.matchAll(/\bfunction ([A-Z]\w*)\s*\(/g)) names.add(match[1]!);
    }
  }
  return names;
}

/** Every component the app's own source declares, by name. */
export const appComponents: ReadonlySet<string> = componentNamesIn(
  path.join(__dirname, '..', 'src'),
  new Set(),
);

/** The rendered names that are the app's own components (not the libraries' inside them). */
export const ownComponents = (names: string[]) => names.filter((name) => appComponents.has(name));
