// What other areas may use of this one: the usage screen's opening, its button and the rise marks.
export { openPemakaian, PemakaianButton, UsageMark } from "./BillUsage";
export { UsageMarks } from "./UsageMarks";
