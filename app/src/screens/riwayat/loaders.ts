import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { loaders as tagihan } from "./loadersTagihan";
import { loaders as laporan } from "./loadersLaporan";

export const loaders: ScreenLoaders = { ...tagihan, ...laporan };
