import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The usage screen and its chart load only when it is first opened.
export const loaders: ScreenLoaders = {
  PemakaianScreen: async () => (await import("./PemakaianScreen")).default,
};
