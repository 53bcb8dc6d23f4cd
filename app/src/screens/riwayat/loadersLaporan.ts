/*
 * Imports the complaint detail's module when its loader is called, not before.
 */
import type { ScreenLoaders } from "../../navigation/routeMatcher";

export const loaders: ScreenLoaders = {
  RiwayatLaporanDetail: async () => (await import("./RiwayatLaporanDetail")).default,
};
