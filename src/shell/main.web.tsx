import { AppRegistry } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { googleAuth } from "../services";
import { LoginScreen } from "../ui";

const APP_NAME = "Korvantelle";
const doNothing = (): void => undefined;

// Stands in for the root component until it exists: the login screen as this build configures it.
function LoginPlaceholder() {
  return (
    <SafeAreaProvider>
      <LoginScreen googleConfigured={googleAuth.available} onGoogleSignIn={doNothing} />
    </SafeAreaProvider>
  );
}

AppRegistry.registerComponent(APP_NAME, () => LoginPlaceholder);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById("root") });
