// The snack-bar library with its stylesheet as a file (the build stops the library adding it as an
// inline <style>), loaded together with the first snack bar.
import "sonner/dist/styles.css";

export { Toaster, toast } from "sonner";
