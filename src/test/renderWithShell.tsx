/*
 * Renders a component inside a substitute Ionic router and a mocked Virtuoso viewport, and returns
 * the view together with the paths the component pushed.
 */
import { IonRouterContext, type IonRouterContextState } from "@ionic/react";
import { render } from "@testing-library/react";
import type { ReactNode } from "react";
import { VirtuosoMockContext } from "react-virtuoso";

/** Component tests: a recording router and a list viewport, as the shell provides in the app. */
export function renderWithShell(ui: ReactNode, pathname = "/messenger") {
  const pushed: { path: string; action?: string }[] = [];
  const router = {
    routeInfo: { pathname },
    push: (path: string, _direction?: string, action?: string) => pushed.push({ path, action }),
    back: () => undefined,
    navigateRoot: () => undefined,
    canGoBack: () => false,
    nativeBack: () => undefined,
  } as unknown as IonRouterContextState;
  // jsdom does no layout, so the list is told its sizes: 800 / 60 leaves room for about 13 rows.
  const wrap = (node: ReactNode) => (
    <IonRouterContext.Provider value={router}>
      <VirtuosoMockContext.Provider value={{ viewportHeight: 800, itemHeight: 60 }}>
        {node}
      </VirtuosoMockContext.Provider>
    </IonRouterContext.Provider>
  );
  const view = render(wrap(ui));
  // Placed after the spread to replace the view's own rerender, which would drop the providers.
  return { ...view, pushed, rerender: (node: ReactNode) => view.rerender(wrap(node)) };
}
