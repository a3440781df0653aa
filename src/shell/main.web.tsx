import { AppRegistry } from "react-native";
import { App } from "./App";
import { APP_REGISTRY_NAME } from "./appRegistryName";

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById("root") });
