// What every form shares (the wizard's steps, the complaint form, the simulation): a message per field,
// a request to move the focus, the re-check of the submit button shortly after an edit, and the final
// check on submit that marks every missing field.
import { StateObject } from "../../../lib/Observable";

/** An edit settles this long before the submit button follows it. */
export const REVALIDATE_MS = 300;
/** The pause between the final check and what follows it (the next step, the send). */
export const FINAL_CHECK_MS = 500;

export type FieldErrors<F extends string> = Readonly<Partial<Record<F, string>>>;

/** The field asked to take the focus; `seq` changes with every request, so a repeated ask is seen. */
interface FocusRequest<F extends string> {
  field: F;
  seq: number;
}

export interface FormSnapshot<F extends string> {
  errors: FieldErrors<F>;
  focus: FocusRequest<F> | null;
}

export const FORM_START = { errors: {}, focus: null } as const;

export abstract class FormState<F extends string, S extends FormSnapshot<F>> extends StateObject<S> {
  private focusSeq = 0;
  private recheck: ReturnType<typeof setTimeout> | null = null;

  /** Recomputes whether the submit button is enabled. */
  abstract validate(): void;

  /** The field messages with `field`'s message set, or removed when null. */
  protected withError(field: F, message: string | null): FieldErrors<F> {
    const errors: Partial<Record<F, string>> = { ...this.value.errors };
    if (message === null) delete errors[field];
    else errors[field] = message;
    return errors;
  }

  protected focusOn(field: F): void {
    this.focusSeq += 1;
    this.setState({ focus: { field, seq: this.focusSeq } } as Partial<S>);
  }

  /** The re-check after an edit; a later edit's re-check replaces a pending one. */
  protected validateSoon(): void {
    this.cancelValidateSoon();
    this.recheck = this.setTimer(() => {
      this.recheck = null;
      this.validate();
    }, REVALIDATE_MS);
  }

  /** Drops a pending re-check, so that a check made now is not overturned by it. */
  protected cancelValidateSoon(): void {
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = null;
  }

  /** The final check: each missing field gets its message; answers the last of them, null when none is. */
  protected markMissing(missing: ReadonlyArray<readonly [F, string]>, more: Partial<S> = {}): F | null {
    const errors: Partial<Record<F, string>> = { ...this.value.errors };
    let last: F | null = null;
    for (const [field, message] of missing) {
      errors[field] = message;
      last = field;
    }
    this.setState({ ...more, errors } as Partial<S>);
    return last;
  }
}
