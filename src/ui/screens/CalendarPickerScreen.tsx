/*
 * Draws a full-screen picker whose rows act as radios or checkboxes, depending on the selection
 * mode. It keeps no state: the chosen ids, the loading flag and the error arrive as props, presses
 * leave through callbacks, and a row changes its look once the parent passes new ids. The list
 * area shows a spinner, an empty state or the rows, tested in that order, and an error can appear
 * below any of them. The main button stays disabled while loading or while nothing is chosen.
 */
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { AlertPanel, PrimaryButton, colors, radii, spacing, type, useSafeAreaPadding } from "../kit";
import type { CalendarChoice, CalendarSelectionMode } from "./calendarChoice";

/**
 * Just the rows and onContinue are required. Single mode reads selectedCalendarId and
 * onSelectCalendar, multiple mode reads selectedCalendarIds and onToggleCalendar, and the other
 * mode's pair is ignored.
 */
export interface CalendarPickerScreenProps {
  /** The rows, in the order shown. */
  calendars: readonly CalendarChoice[];
  /**
   * Single when left out.
   */
  selectionMode?: CalendarSelectionMode;
  /** The chosen row in single mode. */
  selectedCalendarId?: string | null;
  /** The chosen rows in multiple mode. */
  selectedCalendarIds?: readonly string[];
  /**
   * Gets the pressed row's id in single mode. Without it the rows are still drawn, but a press
   * does nothing.
   */
  onSelectCalendar?: (id: string) => void;
  /**
   * Gets the pressed row's id in multiple mode, with no word on whether it was ticked. The parent
   * works that out from the ids it holds.
   */
  onToggleCalendar?: (id: string) => void;
  /**
   * Carries no ids: the parent already holds the choice it passed in.
   */
  onContinue: () => void;
  /** The empty state's Refresh; without it that button is not shown. */
  onRefresh?: () => void;
  /** The header's Back; without it Back is not shown. */
  onCancel?: () => void;
  /** The header's Sign out; without it Sign out is not shown. */
  onSignOut?: () => void;
  /** Calendars are being loaded or a choice is being applied. */
  isLoading?: boolean;
  /**
   * Null, undefined and an empty text all leave the notice out.
   */
  errorMessage?: string | null;
}

/**
 * Typing this as a Record over the mode makes the compiler demand a full set of texts for any mode
 * added later. The badge is drawn just on rows with isKorvantelle set, and its wording changes
 * with the mode.
 */
const TEXTS: Record<CalendarSelectionMode, { heading: string; explanation: string; badge: string; continue: string }> = {
  single: {
    heading: "Choose the Korvantelle calendar",
    explanation:
      "Choose which legacy Korvantelle calendar should become Korvantelle Actual. Korvantelle Planned is created automatically.",
    badge: "Korvantelle",
    continue: "Use this Korvantelle calendar",
  },
  multiple: {
    heading: "Calendars shown in Agenda",
    explanation:
      "Choose agenda sources. Your Actual stays in Korvantelle Actual; writable shared calendars also receive a named copy for collaborators.",
    badge: "App plans saved here",
    continue: "Save agenda calendars",
  },
};

/**
 * The tests compare this colour in its rgb form, so a change here needs one there too.
 */
const CHOSEN_BACKGROUND = "#F4FAFF";
/**
 * Lets a press up to 12 points outside the small text count, without taking more room in the
 * layout.
 */
const TEXT_BUTTON_HIT_SLOP = { top: 12, right: 12, bottom: 12, left: 12 };

interface HeaderLinkProps {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
}

/**
 * The spoken label is separate from the visible one, so a short "Back" can be announced as "Back
 * to tracker".
 */
function HeaderLink({ label, accessibilityLabel, onPress }: HeaderLinkProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={accessibilityLabel} hitSlop={TEXT_BUTTON_HIT_SLOP} onPress={onPress}>
      <Text style={styles.headerLink}>{label}</Text>
    </Pressable>
  );
}

interface CalendarRowProps {
  calendar: CalendarChoice;
  mode: CalendarSelectionMode;
  chosen: boolean;
  /**
   * Undefined is allowed and leaves the row without a press handler.
   */
  onPress: ((id: string) => void) | undefined;
}

/**
 * Draws one row purely from its props. A locked row is stopped twice, by the disabled flag and by
 * having no press handler, but it can still look chosen because chosen is decided by the screen. A
 * null colour falls back to blue, and a null or empty detail draws no second line.
 */
function CalendarRow({ calendar, mode, chosen, onPress }: CalendarRowProps) {
  const multiple = mode === "multiple";
  return (
    <Pressable
      accessibilityRole={multiple ? "checkbox" : "radio"}
      accessibilityLabel={calendar.title}
      // A radio's choice is its selected state; the web reads it as checked too.
      accessibilityState={multiple ? { checked: chosen, disabled: calendar.locked } : { selected: chosen, checked: chosen, disabled: calendar.locked }}
      disabled={calendar.locked}
      onPress={calendar.locked || !onPress ? undefined : () => onPress(calendar.id)}
      style={[styles.row, chosen ? styles.rowChosen : null]}
    >
      <View style={[styles.colorBar, { backgroundColor: calendar.color ?? colors.blue }]} />
      <View style={styles.rowText}>
        <View style={styles.titleLine}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.rowTitle}>
            {calendar.title}
          </Text>
          {calendar.isKorvantelle ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{TEXTS[mode].badge}</Text>
            </View>
          ) : null}
        </View>
        {calendar.detail ? <Text style={type.caption}>{calendar.detail}</Text> : null}
      </View>
      <View style={[styles.ring, chosen ? styles.ringChosen : null]}>{chosen ? <View style={styles.dot} /> : null}</View>
    </Pressable>
  );
}

/** Chooses the Actual calendar among candidates (single), or the calendars that feed the agenda (multiple). */
export function CalendarPickerScreen({
  calendars,
  selectionMode = "single",
  selectedCalendarId = null,
  selectedCalendarIds = [],
  onSelectCalendar,
  onToggleCalendar,
  onContinue,
  onRefresh,
  onCancel,
  onSignOut,
  isLoading = false,
  errorMessage,
}: CalendarPickerScreenProps) {
  const safeArea = useSafeAreaPadding();
  const multiple = selectionMode === "multiple";
  const texts = TEXTS[selectionMode];
  // With the ids "planned" and "family" in multiple mode, "work" gives false. In single mode the
  // default null matches no row, as ids are strings.
  const isChosen = (id: string): boolean => (multiple ? selectedCalendarIds.includes(id) : id === selectedCalendarId);
  // In single mode an empty id counts as no choice, just as null does.
  const nothingChosen = multiple ? selectedCalendarIds.length === 0 : !selectedCalendarId;

  let list;
  // Loading is tested before the row count, so an empty list that is still being fetched is not
  // announced as "No editable calendars found", and earlier rows cannot be pressed meanwhile.
  if (isLoading) {
    list = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.blue} />
        <Text style={styles.muted}>Loading your calendars…</Text>
      </View>
    );
  } else if (calendars.length === 0) {
    list = (
      <View style={styles.empty}>
        <Text style={type.section}>No editable calendars found</Text>
        <Text style={styles.muted}>Refresh after checking your Google Calendar access.</Text>
        {onRefresh ? <PrimaryButton label="Refresh" variant="secondary" onPress={onRefresh} /> : null}
      </View>
    );
  } else {
    // The id is the key because titles can repeat, so ids must be unique within the list. The mode
    // picks the callback here, which lets a row report its press without knowing which one it has.
    list = calendars.map((calendar) => (
      <CalendarRow
        key={calendar.id}
        calendar={calendar}
        mode={selectionMode}
        chosen={isChosen(calendar.id)}
        onPress={multiple ? onToggleCalendar : onSelectCalendar}
      />
    ));
  }

  // The safe-area padding sits on the outer view and the column adds its own inside it, so the two
  // add up instead of one replacing the other. The header and the main button are outside the
  // ScrollView and stay in place while a long list scrolls.
  return (
    <View style={[styles.screen, safeArea]}>
      <View style={styles.column}>
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text accessibilityRole="header" style={type.title}>
              {texts.heading}
            </Text>
            <Text style={styles.muted}>{texts.explanation}</Text>
          </View>
          <View style={styles.headerLinks}>
            {onCancel ? <HeaderLink label="Back" accessibilityLabel="Back to tracker" onPress={onCancel} /> : null}
            {onSignOut ? <HeaderLink label="Sign out" accessibilityLabel="Sign out" onPress={onSignOut} /> : null}
          </View>
        </View>

        <ScrollView style={styles.list} contentContainerStyle={styles.listContent}>
          {list}
          {errorMessage ? <AlertPanel text={errorMessage} /> : null}
        </ScrollView>

        <PrimaryButton label={texts.continue} disabled={isLoading || nothingChosen} onPress={onContinue} />
      </View>
    </View>
  );
}

/**
 * The column fills a narrow window and stops at 640 on a wide one, centred. The list's flex takes
 * the height left over, which keeps the main button at the bottom. A chosen row changes colours
 * but not its border width, so choosing does not shift the layout. The ring is 24 wide with a
 * border of 2, leaving 20 inside, so the centred dot of 12 has 4 clear on each side.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.paper },
  column: { flex: 1, width: "100%", maxWidth: 640, alignSelf: "center", padding: spacing.xl, gap: spacing.lg },
  header: { flexDirection: "row", alignItems: "flex-start", gap: spacing.lg },
  headerText: { flex: 1, gap: spacing.sm },
  headerLinks: { flexDirection: "row", gap: spacing.lg, paddingTop: spacing.sm },
  headerLink: { color: colors.navy800, fontSize: 15, fontWeight: "800" },
  muted: { ...type.body, color: colors.muted },
  list: { flex: 1 },
  listContent: { gap: spacing.md, paddingBottom: spacing.md },
  loading: { alignItems: "center", gap: spacing.md, paddingVertical: spacing.xxl },
  empty: { gap: spacing.md, paddingVertical: spacing.xl },
  row: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  rowChosen: { borderColor: colors.blue, backgroundColor: CHOSEN_BACKGROUND },
  colorBar: { width: 12, height: 44, borderRadius: 6 },
  rowText: { flex: 1, gap: spacing.xs },
  // A badge that does not fit beside the name goes below it, so a phone shows the whole name.
  titleLine: { flexDirection: "row", flexWrap: "wrap", alignItems: "center", gap: spacing.sm },
  rowTitle: { ...type.body, fontWeight: "700", flexShrink: 1 },
  badge: { backgroundColor: colors.blueSoft, borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: 2 },
  badgeText: { color: colors.navy800, fontSize: 11, fontWeight: "800" },
  ring: {
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    borderColor: colors.line,
    alignItems: "center",
    justifyContent: "center",
  },
  ringChosen: { borderColor: colors.blue },
  dot: { width: 12, height: 12, borderRadius: 6, backgroundColor: colors.blue },
});
