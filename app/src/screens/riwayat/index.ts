// What other areas may use of this one: the opening functions of the two history lists that the
// dashboard's history page hosts.
export { openLaporanHistory, openTagihanHistory } from "./historyLists";
