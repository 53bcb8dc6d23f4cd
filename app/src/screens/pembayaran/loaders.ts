import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { notBuilt } from "../common/NotBuiltScreen";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  PembayaranScreen: async () => notBuilt("PembayaranScreen"),
  PembayaranStatus: async () => notBuilt("PembayaranStatus"),
  PembayaranSelesai: async () => notBuilt("PembayaranSelesai"),
};
