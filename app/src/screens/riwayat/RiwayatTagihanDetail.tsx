import type { RefObject } from "react";
import type { OpenedScreen, ScreenContext, ScreenFactory } from "../../navigation/types";
import { ReceiptState } from "../pembayaran/ReceiptState";
import { ReceiptBody, receiptDeps } from "../pembayaran/ReceiptView";
import { ScreenBar } from "../../widgets/ScreenBar";

/** A past payment's receipt, opened from the bill history or a notification. */
function RiwayatTagihanDetail({
  state,
  ctx,
  captureRef,
}: {
  state: ReceiptState;
  ctx: ScreenContext;
  captureRef: RefObject<HTMLDivElement | null>;
}) {
  const back = () => void ctx.nav.back();
  return (
    <ReceiptBody
      state={state}
      captureRef={captureRef}
      onKembali={() => ctx.nav.pop()}
      onContinue={() => void ctx.nav.push(`/pembayaran/status/${state.paymentId}`)}
      appBar={<ScreenBar title="Detail" onBack={back} />}
    />
  );
}

const factory: ScreenFactory = (ctx): OpenedScreen => {
  const captureRef: RefObject<HTMLDivElement | null> = { current: null };
  const state = new ReceiptState(
    ctx.params["id"] ?? "",
    receiptDeps(ctx.nav, () => captureRef.current),
  );
  const element = <RiwayatTagihanDetail state={state} ctx={ctx} captureRef={captureRef} />;
  return { render: () => element, dispose: () => state.dispose() };
};

export default factory;
