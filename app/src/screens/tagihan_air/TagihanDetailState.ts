import { getCheckTagihan, type Tagihan } from "../../api/tagihan";
import { StateObject } from "../../lib/Observable";

export interface TagihanDetailSnapshot {
  loading: boolean;
  error: boolean;
  /** Null until the bill has been read. */
  record: Tagihan | null;
}

/** The bill sheet opened for a customer number: loads the bill itself. */
export class TagihanDetailState extends StateObject<TagihanDetailSnapshot> {
  constructor(readonly nomorSambungan: string) {
    super({ loading: true, error: false, record: null });
    void this.load();
  }

  async load(): Promise<void> {
    this.setState({ loading: true });
    const result = await getCheckTagihan({ nomor_sambungan: this.nomorSambungan });
    if (result.error) this.setState({ loading: false, error: true });
    else this.setState({ loading: false, error: false, record: result.results });
  }
}
