/*
 * Imports the payment detail's module when its loader is called, not before.
 */
import type { ScreenLoaders } from "../../navigation/routeMatcher";

export const loaders: ScreenLoaders = {
  RiwayatTagihanDetail: async () => (await import("./RiwayatTagihanDetail")).default,
};
