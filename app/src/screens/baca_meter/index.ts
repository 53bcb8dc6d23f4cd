// What other areas may use of this one: the home tab's lines and their loader, the entries, the opening.
export { BacaMeterButton, BacaMeterLines, openBacaMeter } from "./BacaMeterEntries";
export { BacaMeterWindows } from "./BacaMeterWindows";
export { bacaMeterAvailability, noteBacaMeterAnswer } from "./availability";
