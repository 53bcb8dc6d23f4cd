// What the form steps of the wizard share: field messages, focus requests and the "Selanjutnya" check.
import { StateObject } from "../../lib/Observable";
import { sambungBaruService, type SambungBaruService } from "../../services/SambungBaruService";
import { FINAL_CHECK_MS, REVALIDATE_MS, type WizardNav } from "./wizardDeps";

export interface StepSnapshot<F extends string> {
  errors: Readonly<Record<string, string>>;
  ready: boolean;
  /** The field asked to take the focus; `focusSeq` changes on every request. */
  focus: F | null;
  focusSeq: number;
  /** From a press of "Selanjutnya" until its check has ended. */
  checking: boolean;
}

export const STEP_START = { errors: {}, ready: false, focus: null, focusSeq: 0, checking: false } as const;

export abstract class WizardStepState<F extends string, S extends StepSnapshot<F>> extends StateObject<S> {
  protected readonly service: SambungBaruService;

  protected constructor(
    protected readonly nav: WizardNav,
    initial: S,
    service?: SambungBaruService,
  ) {
    super(initial);
    this.service = service ?? sambungBaruService();
  }

  /** Recomputes whether "Selanjutnya" is enabled. */
  abstract validate(): void;

  /** The field messages with `key`'s message set, or removed when null. */
  protected withError(key: string, message: string | null): Record<string, string> {
    const errors = { ...this.value.errors };
    if (message === null) delete errors[key];
    else errors[key] = message;
    return errors;
  }

  protected focusOn(key: F): void {
    this.setState({ focus: key, focusSeq: this.value.focusSeq + 1 } as Partial<S>);
  }

  /** An edit settles before the button follows it. */
  protected validateSoon(): void {
    this.setTimer(() => this.validate(), REVALIDATE_MS);
  }

  /** Starts the final check: sets each missing field's message; answers the last of them. */
  protected markMissing<K extends string>(missing: ReadonlyArray<readonly [K, string]>): K | null {
    let errors = { ...this.value.errors };
    let last: K | null = null;
    for (const [key, message] of missing) {
      errors = { ...errors, [key]: message };
      last = key;
    }
    this.setState({ errors, checking: true } as Partial<S>);
    return last;
  }

  /** Ends the final check after its pause, leading on to `next` when no field has a message left. */
  protected finishCheck(next: string): void {
    this.setTimer(() => {
      this.setState({ checking: false } as Partial<S>);
      if (Object.keys(this.value.errors).length === 0) void this.nav.push(next);
    }, FINAL_CHECK_MS);
  }
}
