// Test helper: a navigator with one blank page, drawn by the real NavigatorView.
import { render } from "@testing-library/react";
import { Navigator } from "../../navigation/Navigator";
import { NavigatorView } from "../../navigation/NavigatorView";
import { AppServices } from "../../services/AppServices";
import { setPlatform } from "../../platform/current";
import { createFakePlatform } from "../../platform/fakePlatform";

export function renderNavigator() {
  const platform = createFakePlatform();
  // Set before the navigator and the services are built, so that anything they read from the
  // current platform while being constructed is the fake.
  setPlatform(platform);
  const nav = new Navigator(() => [], new AppServices());
  // The open call is not awaited; a test that needs the page must wait for its text.
  void nav.open(() => ({ render: () => <p>halaman</p>, dispose: () => {} }));
  const view = render(<NavigatorView nav={nav} />);
  return { nav, platform, view };
}
