// Snack bar at the bottom of the app (sonner's Toaster is mounted once in MyApp):
//   showSnackBar("Nomor disalin");
import { toast } from "sonner";

export function showSnackBar(text: string, options: { durationMs?: number } = {}): void {
  toast(text, {
    duration: options.durationMs ?? 3000,
    // Dark bar in the app's text colour, as a snack bar reads on any screen.
    style: {
      background: "#252A31",
      color: "#FFFFFF",
      border: "0",
      borderRadius: "12px",
      font: "var(--label-medium)",
    },
  });
}
