/*
 * Ties each global service to a string name in the registry and offers a typed function to fetch
 * it. Registration hands over factories rather than finished objects, and a lookup relies on its
 * name having been registered before.
 */
import { lookup, registerLazy } from "./registry";
import { AuthService } from "./AuthService";
import { NotifikasiServices } from "./NotifikasiServices";
import { DynamicBtntagihan } from "./DynamicBtntagihan";
import { HomePageController } from "./HomePageController";
import { PengingatTagihanService } from "./PengingatTagihanService";

// Typed lookups of the global services. Registration happens once at start-up.
export function registerGlobalServices(): void {
  registerLazy("AuthService", () => {
    const service = new AuthService();
    // Not awaited, because the factory has to return the service itself: whoever looks it up may
    // hold it while authInit is still running.
    void service.authInit();
    return service;
  });
  registerLazy("NotifikasiServices", () => new NotifikasiServices());
  registerLazy("DynamicBtntagihan", () => new DynamicBtntagihan());
  registerLazy("HomePageController", () => new HomePageController());
  registerLazy("PengingatTagihanService", () => new PengingatTagihanService());
}

/**
 * The string must match the registered name exactly; the compiler does not check that the type
 * argument fits it.
 */
export const authService = (): AuthService => lookup<AuthService>("AuthService");
export const notifikasiServices = (): NotifikasiServices => lookup<NotifikasiServices>("NotifikasiServices");
export const dynamicBtntagihan = (): DynamicBtntagihan => lookup<DynamicBtntagihan>("DynamicBtntagihan");
export const homePageController = (): HomePageController => lookup<HomePageController>("HomePageController");
export const pengingatTagihan = (): PengingatTagihanService =>
  lookup<PengingatTagihanService>("PengingatTagihanService");
