// What other areas may use of this one: the opening function of the account tab the dashboard hosts.
export { openAkunPage } from "./AkunScreen";
