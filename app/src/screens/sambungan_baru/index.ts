// What other areas may use of this one: the application list the dashboard's history page hosts,
// with its pager.
export { SambunganBaruList } from "./SambunganBaruList";
export { createApplicationPager } from "./SambunganBaruListState";
