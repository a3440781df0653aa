// The app's "react-native" in the browser: the web build, plus the native module registry that
// vector-drawing libraries look their native halves up in.
export * from "react-native-web";
export { TurboModuleRegistry } from "./nativeModuleRegistry";
