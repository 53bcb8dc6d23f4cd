import { debugLog } from "../lib/debugLog";
import { isMap, str, type JsonMap } from "../lib/json";
import { Observable } from "../lib/Observable";
import { platform } from "../platform/current";
import { serviceUrl } from "../config";
import { ApiServices } from "./ApiServices";
import { Endpoints } from "./Endpoints";
import { Preferences } from "./Preferences";

export type UserProfile = JsonMap;

/** The signed-in flag and the user's profile. */
export class AuthService {
  isLoggedIn = false;
  readonly profile = new Observable<UserProfile>({});

  async authInit(): Promise<void> {
    const auth = await Preferences.instance.getBoolValue("auth");
    const fetched = await this.getProfile();
    this.isLoggedIn = fetched && auth;
  }

  async getProfile(): Promise<boolean> {
    try {
      const result = await ApiServices.getData(serviceUrl(Endpoints.userInfo));
      if (result.error) return false;
      if (!isMap(result.results)) return false;
      this.profile.value = result.results;
      await Preferences.instance.setStringValue("profile", JSON.stringify(result.results));
      await platform()
        .push.login(`user_${str(result.results, "id")}`)
        .catch((e: unknown) => debugLog(`push login failed: ${String(e)}`));
      return true;
    } catch (e) {
      debugLog(`getProfile failed: ${String(e)}`);
      return false;
    }
  }

  /** The service refused to renew the session: the app no longer counts as signed in. */
  sessionEnded(): void {
    this.isLoggedIn = false;
  }

  updateProfile(map: UserProfile): void {
    this.profile.value = map;
  }

  updateItemProfile(key: string, value: unknown): void {
    this.profile.value = { ...this.profile.value, [key]: value };
  }
}
