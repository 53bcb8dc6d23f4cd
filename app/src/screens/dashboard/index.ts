// What other areas may use of the dashboard: the start of the home tab's lists.
export { startHomeLoads } from "./homeLoads";
