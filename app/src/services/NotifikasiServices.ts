import { Observable } from "../lib/Observable";

/** The unread-notification mark and the route a notification asked for before sign-in. */
export class NotifikasiServices {
  readonly message = new Observable(false);
  readonly link = new Observable("");

  updateMessage(flag: boolean): void {
    this.message.value = flag;
  }

  updateLink(route: string): void {
    this.link.value = route;
  }
}
