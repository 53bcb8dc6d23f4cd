import { config } from "../../config";
import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The component gallery exists in development and test builds only.
export const loaders: ScreenLoaders =
  config.testMode || config.devMode
    ? { GalleryScreen: async () => (await import("./GalleryScreen")).default }
    : {};
