import type { ScreenLoaders } from "../../navigation/routeMatcher";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  LoginScreen: async () => (await import("./LoginScreen")).default,
  LoginForgot: async () => (await import("./LoginForgot")).default,
  RegisterScreen: async () => (await import("./RegisterScreen")).default,
  RegisterPage2Screen: async () => (await import("./RegisterPage2Screen")).default,
};
