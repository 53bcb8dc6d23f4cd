// What other areas may use of this one: the opening function of the application list that the
// dashboard's history page hosts.
export { openApplicationHistory } from "./applicationHistory";
