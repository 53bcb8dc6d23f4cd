import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  PembayaranScreen: async () => (await import("./PembayaranScreen")).default,
  PembayaranStatus: async () => (await import("./PembayaranStatus")).default,
  PembayaranSelesai: async () => (await import("./PembayaranSelesai")).default,
};
