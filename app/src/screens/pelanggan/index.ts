// What other areas may use of this one: the customer-number sheet and the pick list.
export { openBTListPelanggan } from "./BTListPelanggan";
export { openPelangganList } from "./PelangganListScreen";
