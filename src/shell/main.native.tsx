/*
 * Registers the root component and leaves starting it to the native host.
 */
import { AppRegistry } from "react-native";
import { App } from "./App";
import { APP_REGISTRY_NAME } from "./appRegistryName";

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
