import type { Platform } from "./types";
import { FakePushService } from "./push/FakePushService";
import { FakeGoogleSignIn } from "./google/FakeGoogleSignIn";
import { FakeLocalNotifications } from "./notifications/FakeLocalNotifications";

/**
 * The push and Google fakes a browser test drives, and local notifications as a phone has them when
 * the test asked for those; handed to the test through `window.__kalvora`. Loaded by test builds only.
 */
export function testBuildFakes(
  web: Pick<Platform, "localNotifications">,
): Pick<Platform, "push" | "googleSignIn" | "localNotifications"> {
  const push = new FakePushService(window.__kalvoraLaunchTap ?? null);
  const googleSignIn = new FakeGoogleSignIn();
  window.__kalvora = { push, google: googleSignIn };
  const phone = window.__kalvoraPhoneReminders;
  if (phone === undefined) return { push, googleSignIn, localNotifications: web.localNotifications };
  const reminders = new FakeLocalNotifications({ launchTap: window.__kalvoraReminderLaunchTap });
  reminders.answer = phone;
  window.__kalvora.reminders = reminders;
  return { push, googleSignIn, localNotifications: reminders };
}
