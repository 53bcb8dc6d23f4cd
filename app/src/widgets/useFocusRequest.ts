import { useEffect } from "react";

/** Moves the focus to the field a form's state object asked for; only a new request moves it. */
export function useFocusRequest<F extends string>(
  request: { field: F; seq: number } | null,
  target: (field: F) => { focus(): void } | null | undefined,
): void {
  useEffect(() => {
    if (request !== null) target(request.field)?.focus();
    // The target lookup reads refs, which are stable; a redraw must not move the focus again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request?.seq]);
}
