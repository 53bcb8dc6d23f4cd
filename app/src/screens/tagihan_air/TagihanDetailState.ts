import { serviceUrl } from "../../config";
import { debugLog } from "../../lib/debugLog";
import { isMap, type JsonMap } from "../../lib/json";
import { StateObject } from "../../lib/Observable";
import { ApiServices } from "../../services/ApiServices";
import { Endpoints } from "../../services/Endpoints";

export interface TagihanDetailSnapshot {
  loading: boolean;
  error: boolean;
  record: JsonMap;
}

/** The bill sheet opened for a customer number: loads the bill itself. */
export class TagihanDetailState extends StateObject<TagihanDetailSnapshot> {
  constructor(readonly nomorSambungan: string) {
    super({ loading: true, error: false, record: {} });
    void this.load();
  }

  async load(): Promise<void> {
    this.setState({ loading: true });
    try {
      const result = await ApiServices.getData(serviceUrl(Endpoints.checkTagihan), {
        nomor_sambungan: this.nomorSambungan,
      });
      if (result.error || !isMap(result.results)) {
        this.setState({ loading: false, error: true });
        return;
      }
      this.setState({ loading: false, error: false, record: result.results });
    } catch (e) {
      debugLog(`bill sheet load failed: ${String(e)}`);
      this.setState({ loading: false, error: true });
    }
  }
}
