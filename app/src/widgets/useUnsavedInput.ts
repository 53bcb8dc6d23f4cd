import { useEffect, useRef } from "react";
import { unsavedInput } from "../services/unsavedInput";

/** Tells the app that this form holds unsaved input while `unsaved` is true, and no more once it is gone. */
export function useUnsavedInput(unsaved: boolean): void {
  const owner = useRef({});
  useEffect(() => {
    const me = owner.current;
    unsavedInput.hold(me, unsaved);
    return () => unsavedInput.hold(me, false);
  }, [unsaved]);
}
