/** The name the root component is registered under; the Android activity opens it by this name. */
export const APP_REGISTRY_NAME = "Korvantelle";
