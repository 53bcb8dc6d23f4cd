// What other areas may use of this one: the news card, also shown among the notifications.
export { BeritaCard } from "./BeritaCard";
