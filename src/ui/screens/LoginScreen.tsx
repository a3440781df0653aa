/*
 * Draws the sign-in page from props alone and hands presses back to the parent, holding no state
 * of its own. The signing-in and restoring flags choose the main button's text, the signing-in
 * flag also makes it busy, and googleConfigured both enables the button and decides whether a
 * warning stands under it. An error notice and the preview button are added when their props are
 * given.
 */
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { AlertPanel, PrimaryButton, cardShadow, colors, radii, spacing, type, useSafeAreaPadding } from "../kit";
import { KorvantelleMark } from "./KorvantelleMark";

/**
 * Just the sign-in callback is required. googleConfigured counts as true when left out, so a build
 * without sign-in has to pass false explicitly.
 */
export interface LoginScreenProps {
  /**
   * Not called while signing in or when sign-in is not configured, as the button is disabled then.
   */
  onGoogleSignIn: () => void;
  /** Without it the preview button is not shown. */
  onPreview?: () => void;
  /**
   * Shows the spinner in the main button and blocks a second press.
   */
  isSigningIn?: boolean;
  /** The stored connection is being restored. */
  isRestoring?: boolean;
  /** Google sign-in is available in this build. */
  googleConfigured?: boolean;
  /**
   * Null, undefined and an empty text show no notice.
   */
  errorMessage?: string | null;
}

const CAPTION =
  "Your calendar stays in your Google account. Korvantelle keeps only the local working copy it needs to run timers and charts.";

/**
 * The order matters: with both flags set the restoring text is returned, although the button is
 * also busy. "Continue with Google" is left for when neither is set.
 */
function signInLabel(isRestoring: boolean, isSigningIn: boolean): string {
  if (isRestoring) return "Restoring your Calendar connection…";
  if (isSigningIn) return "Connecting to Google…";
  return "Continue with Google";
}

/** The first screen without a connected account: Google sign-in, or the local preview. */
export function LoginScreen({
  onGoogleSignIn,
  onPreview,
  isSigningIn = false,
  isRestoring = false,
  googleConfigured = true,
  errorMessage,
}: LoginScreenProps) {
  const safeArea = useSafeAreaPadding();
  // The disabled button and the warning hang on the same flag, so a button that cannot be pressed
  // for lack of configuration has its reason below it. The error is tested separately and can
  // appear along with the warning. The preview button depends on nothing but its callback.
  return (
    <View style={[styles.screen, safeArea]}>
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <View style={styles.column}>
          <View style={styles.hero}>
            <KorvantelleMark size={104} />
            <Text accessibilityRole="header" style={styles.heading}>
              Korvantelle
            </Text>
            <Text style={styles.tagline}>Turn your agenda into an honest record of the time you spent.</Text>
          </View>

          <View style={styles.card}>
            <Text style={type.section}>Connect your calendar</Text>
            <Text style={styles.muted}>Sign in to choose your Korvantelle calendar and save your planned and actual work.</Text>
            <PrimaryButton
              label={signInLabel(isRestoring, isSigningIn)}
              loading={isSigningIn}
              disabled={!googleConfigured}
              accessibilityHint="Opens Google sign-in"
              onPress={onGoogleSignIn}
            />
            {googleConfigured ? null : (
              <AlertPanel
                tone="warning"
                text="Google sign-in still needs its app credentials. You can use the local preview now."
              />
            )}
            {errorMessage ? <AlertPanel text={errorMessage} /> : null}
            {onPreview ? <PrimaryButton label="Preview without Calendar" variant="secondary" onPress={onPreview} /> : null}
          </View>

          <Text style={styles.caption}>{CAPTION}</Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * flexGrow lets the scroll content fill a tall window, where it is centred, and still grow past a
 * short one and scroll. In the text styles the shared type is spread first, so the size, colour
 * and alignment written after it win.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  scrollContent: { flexGrow: 1, justifyContent: "center", padding: spacing.xl },
  column: { width: "100%", maxWidth: 520, alignSelf: "center", gap: spacing.xl },
  hero: { alignItems: "center", gap: spacing.md },
  heading: { ...type.title, fontSize: 36, letterSpacing: -1.2, textAlign: "center" },
  tagline: { ...type.body, color: colors.muted, textAlign: "center", maxWidth: 390 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.xl,
    gap: spacing.md,
    ...cardShadow,
  },
  muted: { ...type.body, color: colors.muted },
  caption: { ...type.caption, textAlign: "center" },
});
