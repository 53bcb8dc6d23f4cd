/*
 * Holds the three password texts, their errors and their visibility, and carries out the change.
 * Edits are checked field by field as they are typed; saving checks the texts together, then has
 * the service confirm the current password, and only then sends the new one. Errors from all of
 * these steps end up in the same errors map, which the form shows beside the fields.
 */
import { StateObject } from "../../lib/Observable";
import type { AuthService } from "../../services/AuthService";
import { confirmPassword } from "./confirmPassword";
import {
  ubahPasswordCheck,
  ubahPasswordSubmitCheck,
  type FieldErrors,
  type PasswordField as Field,
  type PasswordTexts,
} from "./formRules";
import { saveChange, type ChangeDeps } from "./saveChange";

interface View extends PasswordTexts {
  errors: FieldErrors;
  canSave: boolean;
  loading: boolean;
  /**
   * One flag per field, so revealing one password leaves the other two hidden.
   */
  shown: Record<Field, boolean>;
}

export class AkunUbahPasswordState extends StateObject<View> {
  constructor(
    private readonly change: ChangeDeps,
    private readonly auth: AuthService,
  ) {
    super({
      password: "",
      password_baru: "",
      password_konfirm: "",
      errors: {},
      canSave: false,
      loading: false,
      shown: { password: false, password_baru: false, password_konfirm: false },
    });
  }

  set(field: Field, text: string): void {
    // The edited text is laid over the stored ones before the check, because a rule may compare
    // fields: a new password is held against the current one.
    const texts: PasswordTexts = { ...this.texts(), [field]: text };
    this.setState({ [field]: text, ...ubahPasswordCheck(field, texts, this.value.errors) });
  }

  /** Any password typed and not saved yet. */
  get holdsInput(): boolean {
    // Nothing is trimmed, so a single space already counts as input.
    return Object.values(this.texts()).some((text) => text !== "");
  }

  toggle(field: Field): void {
    // Copies the other flags along, since setState is given a whole new shown object.
    this.setState({ shown: { ...this.value.shown, [field]: !this.value.shown[field] } });
  }

  /**
   * Picks out just the texts. holdsInput depends on that: with loading or errors among the values,
   * its test for anything other than "" would be true on an untouched form.
   */
  private texts(): PasswordTexts {
    const { password, password_baru, password_konfirm } = this.value;
    return { password, password_baru, password_konfirm };
  }

  async simpan(): Promise<void> {
    // A mistyped confirmation would save a password nobody knows.
    const stop = ubahPasswordSubmitCheck(this.texts(), this.value.errors);
    // For example, a new password "Baru#27" has seven characters, so stop holds the message about
    // the minimum of eight and no request is made.
    if (stop) {
      this.setState({ errors: stop });
      return;
    }
    this.setState({ loading: true });
    const refused = await confirmPassword(this.auth, this.value.password);
    // null means the service accepted the password. Any other value is the message for the current
    // password's field; the other errors are kept, loading ends, and the typed texts stay for
    // another try.
    if (refused !== null) {
      this.setState({ loading: false, errors: { ...this.value.errors, password: refused } });
      return;
    }
    await saveChange(
      this.change,
      // The service changes the password only with the current one, confirmed just above.
      { password: this.value.password_baru, password_lama: this.value.password },
      {
        success: "Kata sandi berhasil diubah.",
        successMs: 2000,
        failure: "Kata sandi gagal diubah. Silahkan hubungi admin untuk mendapatkan bantuan",
      },
      () => {},
    );
    this.setState({ loading: false });
  }
}
