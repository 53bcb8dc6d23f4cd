import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The meter-reading screen loads when it is first opened.
export const loaders: ScreenLoaders = {
  BacaMeterScreen: async () => (await import("./BacaMeterScreen")).default,
};
