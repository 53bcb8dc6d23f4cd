import { CalendarClock } from "lucide-react";
import { dueDateLine, type WithDueDate } from "../../lib/dueDate";
import "./TagihanAir.css";

/**
 * "Jatuh tempo 20 Januari 2027" under a bill, or "Lewat jatuh tempo" in the error colour from the day
 * after; nothing for a record without a due date.
 */
export function DueDateLine({ record, className = "" }: { record: WithDueDate; className?: string }) {
  const line = dueDateLine(record, new Date());
  if (line === null) return null;
  return (
    <p className={`due-date-line ${line.overdue ? "is-overdue" : ""} ${className}`} data-testid="due-date">
      <CalendarClock size={16} aria-hidden="true" />
      {line.text}
    </p>
  );
}
