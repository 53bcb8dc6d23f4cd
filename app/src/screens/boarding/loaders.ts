import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  BoardingFirstScreen: async () => (await import("./BoardingScreen")).default,
};
