import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { notBuilt } from "../common/NotBuiltScreen";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  SambunganBaruScreen: async () => notBuilt("SambunganBaruScreen"),
  SambunganBaruDetail: async () => notBuilt("SambunganBaruDetail"),
  SambunganBaruScreen2: async () => notBuilt("SambunganBaruScreen2"),
  SambunganBaruScreen3: async () => notBuilt("SambunganBaruScreen3"),
  SambunganBaruScreen4: async () => notBuilt("SambunganBaruScreen4"),
  SambunganBaruSuratizin: async () => notBuilt("SambunganBaruSuratizin"),
};
