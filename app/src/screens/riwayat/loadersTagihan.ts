import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { notBuilt } from "../common/NotBuiltScreen";

export const loaders: ScreenLoaders = {
  RiwayatTagihanDetail: async () => notBuilt("RiwayatTagihanDetail"),
};
