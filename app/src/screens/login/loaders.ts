import type { ScreenLoaders } from "../../navigation/routeMatcher";
import { notBuilt } from "../common/NotBuiltScreen";

// The screens of this area that the route table opens, loaded on first use.
export const loaders: ScreenLoaders = {
  LoginScreen: async () => notBuilt("LoginScreen"),
  LoginForgot: async () => notBuilt("LoginForgot"),
  RegisterScreen: async () => notBuilt("RegisterScreen"),
  RegisterPage2Screen: async () => notBuilt("RegisterPage2Screen"),
};
