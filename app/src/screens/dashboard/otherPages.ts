// The dashboard's pages besides the home page, with their states: loaded with the first page shown
// (or an idle preload once the home page is up), not with the dashboard's first paint.
export { AkunScreen, akunScreenState } from "../akun";
export { RiwayatTab } from "./RiwayatTab";
export { RiwayatTabState } from "./RiwayatTabState";
export { simulationHasilScreen } from "./SimulationHasilScreen";
export { SimulationTab } from "./SimulationTab";
export { SimulationTabState } from "./SimulationTabState";
