/*
 * Shows the time left to pay as a line of text, redrawn whenever the observed state object
 * changes.
 */
import { useEffect, useState } from "react";
import { useObservable } from "../../widgets/useObservable";
import { CounterDownState } from "./CounterDownState";

/** The payment deadline's countdown; its timer dies with the view. */
export function CounterDown({ deadline }: { deadline: Date }) {
  // Built once per mount, so a later `deadline` prop does not move a running countdown.
  const [counter] = useState(() => new CounterDownState(deadline));
  useObservable(counter);
  useEffect(() => {
    counter.start();
    return () => counter.stop();
  }, [counter]);
  return (
    <p className="counter-down" data-testid="counter-down" aria-live="off">
      {counter.text}
    </p>
  );
}
