// The common layout of the error pages: picture, title and message centred, buttons at the bottom.
import type { ReactNode } from "react";
import { assetUrl } from "../../../widgets/assets";
import "./ErrorPage.css";

export interface ErrorPageLayoutProps {
  picture: string;
  title: string;
  message: string;
  children: ReactNode;
  testId: string;
}

export function ErrorPageLayout({ picture, title, message, children, testId }: ErrorPageLayoutProps) {
  return (
    <main className="error-page" data-testid={testId}>
      <div className="error-page-center">
        <img className="error-page-picture" src={assetUrl(picture)} alt="" width={220} height={180} />
        <h1 className="error-page-title">{title}</h1>
        <p className="error-page-message">{message}</p>
      </div>
      <div className="error-page-actions">{children}</div>
    </main>
  );
}
