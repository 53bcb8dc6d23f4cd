// The app's services, one container per process, made in main.tsx and handed down: to the route
// table, the navigator (every screen's context carries it) and the root view. Each service is made
// at its first use and lives as long as the container.
import { Observable } from "../lib/Observable";
import { AuthService } from "./AuthService";
import { DynamicBtntagihan } from "./DynamicBtntagihan";
import { HomePageController } from "./HomePageController";
import { NotifikasiServices } from "./NotifikasiServices";
import { PengingatTagihanService } from "./PengingatTagihanService";
import { SambungBaruService } from "./SambungBaruService";
import { onSessionReset } from "./sessionReset";

/** Whether the service has a feature beyond the basic endpoints: "absent" once it answered 404. */
export type FeatureAvailability = "unknown" | "available" | "absent";

interface Made {
  auth?: AuthService;
  notifikasi?: NotifikasiServices;
  paySwitch?: DynamicBtntagihan;
  homePage?: HomePageController;
  reminders?: PengingatTagihanService;
  sambungBaru?: SambungBaruService;
  gangguan?: Observable<FeatureAvailability>;
  homeBillCount?: Observable<number>;
}

export class AppServices {
  private readonly made: Made;

  /** `given`: services made elsewhere (tests hand in their own), used as they are. */
  constructor(given: Made = {}) {
    this.made = { ...given };
  }

  /** The session. Making it starts its own first check, which nobody waits for. */
  get auth(): AuthService {
    if (!this.made.auth) {
      const auth = new AuthService({ reloadPaySwitch: () => this.paySwitch.iniData() });
      this.made.auth = auth;
      void auth.authInit();
    }
    return this.made.auth;
  }

  get notifikasi(): NotifikasiServices {
    return (this.made.notifikasi ??= new NotifikasiServices());
  }

  /** The pay switch. */
  get paySwitch(): DynamicBtntagihan {
    return (this.made.paySwitch ??= new DynamicBtntagihan());
  }

  /** The dashboard's page position. */
  get homePage(): HomePageController {
    return (this.made.homePage ??= new HomePageController());
  }

  /** Bill reminders on the phone. */
  get reminders(): PengingatTagihanService {
    return (this.made.reminders ??= new PengingatTagihanService());
  }

  /** The new-connection form, kept until a sign-out. */
  get sambungBaru(): SambungBaruService {
    if (!this.made.sambungBaru) {
      const service = new SambungBaruService();
      onSessionReset(() => service.reset());
      this.made.sambungBaru = service;
    }
    return this.made.sambungBaru;
  }

  /** Whether the service knows outage notices; "absent" holds until the app starts again. */
  get gangguan(): Observable<FeatureAvailability> {
    return (this.made.gangguan ??= new Observable<FeatureAvailability>("unknown"));
  }

  /** How many bill cards the home tab's last load showed since the app started: its placeholders. */
  get homeBillCount(): Observable<number> {
    return (this.made.homeBillCount ??= new Observable(1));
  }
}
