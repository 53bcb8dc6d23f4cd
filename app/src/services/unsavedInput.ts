import { Observable } from "../lib/Observable";

/**
 * Which forms hold input the customer has not saved or sent yet. Anything that would throw that input
 * away (the update's reload) waits while one does. A form says so with `hold(owner, true)` when its
 * fields change and `hold(owner, false)` once sent or closed; views can use `useUnsavedInput`.
 */
export class UnsavedInput {
  private readonly owners = new Set<object>();
  /** True while at least one form holds unsaved input. */
  readonly held = new Observable<boolean>(false);

  hold(owner: object, unsaved: boolean): void {
    if (unsaved) this.owners.add(owner);
    else this.owners.delete(owner);
    this.held.value = this.owners.size > 0;
  }
}

export const unsavedInput = new UnsavedInput();
