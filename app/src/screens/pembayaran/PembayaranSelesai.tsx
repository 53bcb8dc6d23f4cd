import type { RefObject } from "react";
import type { ScreenContext } from "../../navigation/types";
import { ReceiptBody, receiptDeps } from "./ReceiptView";
import { ReceiptState } from "./ReceiptState";
import type { OpenedScreen, ScreenFactory } from "../../navigation/types";
import { ScreenBar } from "../../widgets/ScreenBar";

/** The receipt right after paying: both ways out lead to a fresh dashboard. */
function PembayaranSelesai({
  state,
  ctx,
  captureRef,
}: {
  state: ReceiptState;
  ctx: ScreenContext;
  captureRef: RefObject<HTMLDivElement | null>;
}) {
  const toDashboard = () => void ctx.nav.replaceAll("/dashboard");
  return (
    <ReceiptBody
      state={state}
      captureRef={captureRef}
      onKembali={toDashboard}
      appBar={<ScreenBar onBack={toDashboard} backIcon="close" />}
    />
  );
}

const factory: ScreenFactory = (ctx): OpenedScreen => {
  const captureRef: RefObject<HTMLDivElement | null> = { current: null };
  const state = new ReceiptState(
    ctx.params["id"] ?? "",
    receiptDeps(ctx.nav, () => captureRef.current),
  );
  const element = <PembayaranSelesai state={state} ctx={ctx} captureRef={captureRef} />;
  return { render: () => element, dispose: () => state.dispose() };
};

export default factory;
