export { TurboModuleRegistry } from "./reactNativeWeb";
