// What a home bill card shows of the usage: the way to the usage screen and, when the newest month
// rose sharply, a small mark.
import { TriangleAlert } from "lucide-react";
import type { Navigator } from "../../navigation/Navigator";
import { useObservable } from "../../widgets/useObservable";
import type { UsageMarks } from "./UsageMarks";
import { riseMark } from "./usageRise";
import "./BillUsage.css";

export function openPemakaian(nav: Navigator, nomor: string): Promise<unknown> {
  return nav.push(`/pemakaian/${encodeURIComponent(nomor)}`);
}

export function PemakaianButton({ nav, nomor }: { nav: Navigator; nomor: string }) {
  return (
    <button
      type="button"
      className="pemakaian-open"
      aria-label={`Pemakaian Air ${nomor}`}
      onClick={() => void openPemakaian(nav, nomor)}
    >
      Pemakaian Air
    </button>
  );
}

export function UsageMark({ marks, nomor }: { marks: UsageMarks; nomor: string }) {
  const all = useObservable(marks);
  const rise = all.get(nomor);
  if (rise === undefined) return null;
  return (
    <span className="pemakaian-mark" data-testid="usage-mark">
      <TriangleAlert size={14} aria-hidden="true" />
      {riseMark(rise)}
    </span>
  );
}
