import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { notBuilt } from "../common/NotBuiltScreen";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  RiwayatTagihanDetail: async () => notBuilt("RiwayatTagihanDetail"),
  RiwayatLaporanDetail: async () => notBuilt("RiwayatLaporanDetail"),
};
