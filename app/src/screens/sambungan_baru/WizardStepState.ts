// What the form steps of the wizard add to every form: "Selanjutnya"'s readiness and its check's pause.
import type { SambungBaruService } from "../../services/SambungBaruService";
import { FINAL_CHECK_MS, FORM_START, FormState, type FormSnapshot } from "../shared/forms/FormState";
import type { WizardNav } from "./wizardDeps";

export interface StepSnapshot<F extends string> extends FormSnapshot<F> {
  ready: boolean;
  /** From a press of "Selanjutnya" until its check has ended. */
  checking: boolean;
}

export const STEP_START = { ...FORM_START, ready: false, checking: false } as const;

export abstract class WizardStepState<F extends string, S extends StepSnapshot<F>> extends FormState<F, S> {
  protected constructor(
    protected readonly nav: WizardNav,
    initial: S,
    protected readonly service: SambungBaruService,
  ) {
    super(initial);
  }

  /** Starts the final check: sets each missing field's message; answers the last of them. */
  protected startCheck(missing: ReadonlyArray<readonly [F, string]>): F | null {
    return this.markMissing(missing, { checking: true } as Partial<S>);
  }

  /** Ends the final check after its pause, leading on to `next` when no field has a message left. */
  protected finishCheck(next: string): void {
    this.setTimer(() => {
      this.setState({ checking: false } as Partial<S>);
      if (Object.keys(this.value.errors).length === 0) void this.nav.push(next);
    }, FINAL_CHECK_MS);
  }
}
