/** A host screen's loading layer, lent to a sheet or page opened over it (the dashboard's, to its sheets). */
export interface BusyLayer {
  show(): void;
  hide(): void;
}
