import { serviceUrl } from "../config";
import { isMap } from "../lib/json";
import { Observable } from "../lib/Observable";
import { ApiServices } from "./ApiServices";
import { Endpoints } from "./Endpoints";

/** The service's switch that lets customers pay bills in the app. */
export class DynamicBtntagihan {
  readonly isEnable = new Observable(false);

  async iniData(): Promise<void> {
    const result = await ApiServices.getData(serviceUrl(Endpoints.buttonTagihan));
    if (result.error) {
      this.isEnable.value = false;
      return;
    }
    this.isEnable.value = isMap(result.results) && result.results.is_enable === true;
  }
}
