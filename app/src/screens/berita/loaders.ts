import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  BeritaScreen: async () => (await import("./BeritaScreen")).default,
  DetailBeritaScreen: async () => (await import("./DetailBeritaScreen")).default,
};
