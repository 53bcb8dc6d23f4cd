// The app's services for a test: a fresh container per test, and short names for what it holds.
import { AppServices } from "../services/AppServices";

let current = new AppServices();

/** A fresh container, the one the short names below answer from until the next. */
export function freshServices(given: ConstructorParameters<typeof AppServices>[0] = {}): AppServices {
  current = new AppServices(given);
  return current;
}

export const services = (): AppServices => current;
export const authService = () => current.auth;
export const notifikasiServices = () => current.notifikasi;
export const dynamicBtntagihan = () => current.paySwitch;
export const homePageController = () => current.homePage;
export const pengingatTagihan = () => current.reminders;
export const sambungBaruService = () => current.sambungBaru;
