// The native bundler's entry: registers the root component with React Native.
import "./src/shell/main.native";
