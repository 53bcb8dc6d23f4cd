// The frame both outage screens share: the bar, a pull that loads again, and the loading and failure
// bodies of the app's other lists.
import type { ReactNode } from "react";
import type { ScreenContext } from "../../navigation/types";
import { PullToRefresh } from "../../widgets/PullToRefresh";
import { ScreenBar } from "../../widgets/ScreenBar";
import { Spinner } from "../../widgets/Spinner";
import { LoadError } from "../shared/errorPages/LoadError";
import "./gangguan.css";

export function GangguanLoading() {
  return (
    <div className="gangguan-center">
      <Spinner size={36} label="Memuat info gangguan" />
    </div>
  );
}

export function GangguanFailed({ onRetry }: { onRetry(): void }) {
  return (
    <div className="gangguan-center">
      <LoadError onRetry={onRetry} />
    </div>
  );
}

export function GangguanFrame({
  ctx,
  testId,
  onRefresh,
  children,
}: {
  ctx: ScreenContext;
  testId: string;
  onRefresh(): Promise<unknown>;
  children: ReactNode;
}) {
  return (
    <div className="screen gangguan-screen" data-testid={testId}>
      <ScreenBar title="Info Gangguan" onBack={() => ctx.nav.back()} />
      <PullToRefresh onRefresh={onRefresh}>
        {/* Focusable, so a keyboard can scroll a notice that holds no control. */}
        <div className="screen-body gangguan-body" tabIndex={0} role="region" aria-label="Info Gangguan">
          {children}
        </div>
      </PullToRefresh>
    </div>
  );
}
