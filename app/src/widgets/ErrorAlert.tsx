// Inline red banner with one message, above a form or under a field: <ErrorAlert message="..." />
import { assetUrl } from "./assets";
import "./widgets.css";

export function ErrorAlert({ message }: { message: string }) {
  return (
    <div className="error-alert" role="alert">
      <span className="error-alert-strip" aria-hidden="true" />
      <img
        className="error-alert-icon"
        src={assetUrl("assets/icons/alert.svg")}
        alt=""
        width={24}
        height={24}
      />
      <span className="error-alert-divider" aria-hidden="true" />
      <span className="error-alert-text">{message}</span>
    </div>
  );
}
