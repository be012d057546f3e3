import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';

// React warns of updates outside act() unless it is told it runs under a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: { root: Root; container: HTMLElement }[] = [];

/** Renders into a fresh element of jsdom's page, as the browser build draws it. */
export function renderDom(ui: ReactElement) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const entry = { root, container };
  mounted.push(entry);
  act(() => root.render(ui));
  return {
    container,
    rerender: (next: ReactElement) => act(() => root.render(next)),
    unmount: () => {
      mounted.splice(mounted.indexOf(entry), 1);
      act(() => root.unmount());
      container.remove();
    },
  };
}

/** The element react-native-web drew for a `testID`. */
export function byTestId(id: string, scope: ParentNode = document): HTMLElement {
  const element = scope.querySelector<HTMLElement>(`[data-testid="${id}"]`);
  if (!element) throw new Error(`Nothing drawn with testID "${id}"`);
  return element;
}

/** Lets pending promises and one animation frame run, inside act. */
export async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}

/** Waits (inside act) until `check` stops throwing, or fails with its last error after `ms`. */
export async function waitFor<T>(check: () => T, ms = 3000): Promise<T> {
  for (let waited = 0; ; waited += 20) {
    try {
      return check();
    } catch (error) {
      if (waited >= ms) throw error;
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    }
  }
}

afterEach(() => {
  for (const { root, container } of mounted.splice(0)) {
    act(() => root.unmount());
    container.remove();
  }
});

/** What an `<svg>` in the page draws: its own attributes and its shapes', in a comparable form. */
export function drawingOf(svg: Element | null) {
  const attributes = (element: Element) =>
    Object.fromEntries(Array.from(element.attributes, (attribute) => [attribute.name, attribute.value]));
  return svg && { ...attributes(svg), shapes: Array.from(svg.children, attributes) };
}
