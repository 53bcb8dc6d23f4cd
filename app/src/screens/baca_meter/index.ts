// What other areas may use of this one: the home tab's lines and their loader, the entries, the opening.
export { BacaMeterButton, BacaMeterLines } from "./BacaMeterEntries";
export { BacaMeterWindows } from "./BacaMeterWindows";
