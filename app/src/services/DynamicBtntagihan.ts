import { getButtonTagihan } from "../api/auth";
import { Observable } from "../lib/Observable";

/** The service's switch that lets customers pay bills in the app. */
export class DynamicBtntagihan {
  readonly isEnable = new Observable(false);

  async iniData(): Promise<void> {
    const result = await getButtonTagihan();
    this.isEnable.value = !result.error && result.results.is_enable;
  }
}
