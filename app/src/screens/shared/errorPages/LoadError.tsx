// A load failure shown in place, inside a sheet or a card, with a retry.
import { assetUrl } from "../../../widgets/assets";
import { ERROR_400 } from "./ErrorPages";
import "./LoadError.css";

export function LoadError({ onRetry }: { onRetry(): void }) {
  return (
    <div className="load-error" role="alert">
      <img src={assetUrl(ERROR_400.picture)} alt="" className="load-error-picture" />
      <p className="load-error-title">{ERROR_400.title}</p>
      <p className="load-error-text">{ERROR_400.message}</p>
      <button type="button" className="btn btn-block" onClick={onRetry}>
        Coba Lagi
      </button>
    </div>
  );
}
