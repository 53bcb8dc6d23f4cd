import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The history area's detail pages, each loaded when first opened.
export const loaders: ScreenLoaders = {
  RiwayatTagihanDetail: async () => (await import("./RiwayatTagihanDetail")).default(),
  RiwayatLaporanDetail: async () => (await import("./RiwayatLaporanDetail")).default,
};
