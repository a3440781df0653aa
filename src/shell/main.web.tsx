import { AppRegistry } from "react-native";
import { App } from "./App";
import { APP_REGISTRY_NAME } from "./appRegistryName";
import { preloadLazyTrackerScreen, whenIdle } from "./lazy";

AppRegistry.registerComponent(APP_REGISTRY_NAME, () => App);
AppRegistry.runApplication(APP_REGISTRY_NAME, { rootTag: document.getElementById("root") });
// The first screen is the login screen; the tracker that follows is fetched once it has painted.
whenIdle(() => void preloadLazyTrackerScreen());
