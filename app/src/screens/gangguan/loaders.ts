/*
 * Maps screen names to dynamic imports, so a screen's module loads only when its loader is called.
 */
import type { ScreenLoaders } from "../../navigation/routeMatcher";

export const loaders: ScreenLoaders = {
  GangguanListScreen: async () => (await import("./GangguanListScreen")).default,
  GangguanDetailScreen: async () => (await import("./GangguanDetailScreen")).default,
};
