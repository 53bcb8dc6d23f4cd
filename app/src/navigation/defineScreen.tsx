import type { ComponentType } from "react";
import type { OpenedScreen, ScreenContext, ScreenFactory } from "./types";

interface Disposable {
  dispose(): void;
  canGoBack?(): boolean;
}

/**
 * Pairs a screen's state object with its view. The state object is created once, when the
 * navigator opens the screen (never inside a React effect), and disposed when it closes.
 */
export function defineScreen<S extends Disposable>(
  create: (ctx: ScreenContext) => S,
  View: ComponentType<{ state: S; ctx: ScreenContext }>,
): ScreenFactory {
  return (ctx) => {
    const state = create(ctx);
    const element = <View state={state} ctx={ctx} />;
    const opened: OpenedScreen = {
      render: () => element,
      dispose: () => state.dispose(),
      canGoBack: state.canGoBack ? () => state.canGoBack?.() ?? true : undefined,
    };
    return opened;
  };
}

/** A screen without a state object of its own. */
export function viewScreen(View: ComponentType<{ ctx: ScreenContext }>): ScreenFactory {
  return (ctx) => {
    const element = <View ctx={ctx} />;
    return { render: () => element, dispose: () => {} };
  };
}
