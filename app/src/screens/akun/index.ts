// What other areas may use of this one: the account page the dashboard hosts, and the function
// that makes its state.
export { AkunScreen, akunScreenState } from "./AkunScreen";
export type { AkunScreenState } from "./AkunScreenState";
