// What other areas may use of the dashboard: the start of the home tab's lists.
export { HOME_LISTS_WAIT_MS, startHomeLoads } from "./homeLoads";
