import { type ComponentChild, render } from "preact";
import { act } from "preact/test-utils";

/** A view rendered into a detached-from-nothing container of the happy-dom document. */
export interface Mounted {
  readonly root: HTMLElement;
  /** Renders `view` in place of the current one. */
  rerender(view: ComponentChild): void;
  unmount(): void;
  /** The first element matching `selector`; throws when there is none. */
  get(selector: string): HTMLElement;
  all(selector: string): HTMLElement[];
}

/** Renders `view` (inside `act`, so effects have run) for a view test. */
export function mount(view: ComponentChild): Mounted {
  const root = document.createElement("div");
  document.body.appendChild(root);
  act(() => render(view, root));
  return {
    root,
    rerender: (v) => act(() => render(v, root)),
    unmount: () => {
      act(() => render(null, root));
      root.remove();
    },
    get(selector) {
      const el = root.querySelector<HTMLElement>(selector);
      if (!el) throw new Error(`no element matches ${selector} in ${root.innerHTML}`);
      return el;
    },
    all: (selector) => [...root.querySelectorAll<HTMLElement>(selector)],
  };
}

/**
 * Runs `fn` (navigation, signal writes) and draws what it changed before returning; awaits
 * promises it returns.
 */
export async function run(fn: () => unknown): Promise<void> {
  await act(async () => {
    await fn();
  });
}

/** Dispatches a tap (a click) on `el` inside `act`. */
export function tap(el: Element): void {
  act(() => {
    el.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
  });
}
