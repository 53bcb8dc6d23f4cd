// What other areas may use of this one: the account page the dashboard hosts, and its state.
export { AkunScreen } from "./AkunScreen";
export { AkunScreenState } from "./AkunScreenState";
