import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  SambunganBaruScreen: async () => (await import("./SambunganBaruScreen")).default,
  SambunganBaruDetail: async () => (await import("./SambunganBaruDetail")).default,
  SambunganBaruScreen2: async () => (await import("./SambunganBaruScreen2")).default,
  SambunganBaruScreen3: async () => (await import("./SambunganBaruScreen3")).default,
  SambunganBaruScreen4: async () => (await import("./SambunganBaruScreen4")).default,
  SambunganBaruSuratizin: async () => (await import("./SambunganBaruSuratizin")).default,
};
