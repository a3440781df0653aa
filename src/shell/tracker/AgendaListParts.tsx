import { forwardRef, memo } from "react";
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { colors, radii, spacing, type } from "../../ui";
import { agendaGapPlacementLabel, type AgendaGapAlignment } from "./trackerScreenRules";

/** What a pill shows of an open gap. */
export interface AgendaGapPillGap {
  readonly label: string;
  readonly accessibilityLabel: string;
  readonly startMs: number;
  readonly endMs: number;
}

export interface AgendaGapPillProps {
  gap: AgendaGapPillGap;
  /** The drag would land in this gap, at this edge. */
  selectedAlignment?: AgendaGapAlignment;
}

const sameGapPill = (a: AgendaGapPillProps, b: AgendaGapPillProps): boolean =>
  a.selectedAlignment === b.selectedAlignment &&
  a.gap.label === b.gap.label &&
  a.gap.accessibilityLabel === b.gap.accessibilityLabel &&
  a.gap.startMs === b.gap.startMs &&
  a.gap.endMs === b.gap.endMs;

/**
 * A pill between two planned tasks; it takes no touches, so drags and taps reach the rows. The
 * list builds its gaps anew on every render, so a pill compares what it shows.
 */
export const AgendaGapPill = memo(function AgendaGapPill({ gap, selectedAlignment }: AgendaGapPillProps) {
  const placement =
    selectedAlignment === undefined ? undefined : agendaGapPlacementLabel(selectedAlignment, gap.startMs, gap.endMs);
  return (
    <View pointerEvents="none" style={styles.pillLine}>
      <View
        accessible
        accessibilityLabel={placement === undefined ? gap.accessibilityLabel : `${gap.accessibilityLabel}. ${placement} selected`}
        style={[styles.pill, placement === undefined ? null : styles.pillSelected]}
      >
        <Text style={styles.pillText}>{gap.label}</Text>
        {placement === undefined ? null : <Text style={styles.placementText}>{placement}</Text>}
      </View>
    </View>
  );
}, sameGapPill);

export interface AgendaLeadingGapZoneProps extends AgendaGapPillProps {
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The open time from the start of working hours to a day's first plan, a drop target in move mode. */
export const AgendaLeadingGapZone = forwardRef<View, AgendaLeadingGapZoneProps>(function AgendaLeadingGapZone(
  { gap, selectedAlignment, onLayout },
  ref,
) {
  return (
    <View ref={ref} testID="agenda-leading-gap-zone" pointerEvents="none" onLayout={onLayout} style={styles.leadingZone}>
      <AgendaGapPill gap={gap} selectedAlignment={selectedAlignment} />
    </View>
  );
});

export interface AgendaTomorrowDividerProps {
  accessibilityLabel: string;
  /** The end-of-list drop target is a taller divider. */
  dropTarget?: boolean;
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The drag reads the divider's place in the list after every render, through its ref. */
export const AgendaTomorrowDivider = forwardRef<View, AgendaTomorrowDividerProps>(function AgendaTomorrowDivider(
  { accessibilityLabel, dropTarget = false, onLayout },
  ref,
) {
  return (
    <View
      ref={ref}
      accessible
      accessibilityLabel={accessibilityLabel}
      onLayout={onLayout}
      style={[styles.divider, dropTarget ? styles.dropTarget : null]}
    >
      <View style={styles.dividerLine} />
      <Text style={styles.dividerText}>TOMORROW</Text>
      <View style={styles.dividerLine} />
    </View>
  );
});

export function AgendaEndOfTodayDropZone() {
  return <View accessible accessibilityLabel="End of today drop target" style={styles.dropTarget} />;
}

/** Where the dragged task would be split; drawn over the row's top edge without taking height. */
export function AgendaSplitDropIndicator({ visible }: { visible: boolean }) {
  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.splitAnchor}>
      <View accessible accessibilityLabel="Task will split at this position" style={styles.splitBar} />
    </View>
  );
}

/** The box of an empty agenda; a button only when there is a way to add a task. */
export function EmptyAgendaBox({ onAddTask }: { onAddTask?: () => void }) {
  const heading = <Text style={type.section}>Your agenda is clear</Text>;
  // Without a way to add a task, the box does not point to one.
  if (!onAddTask) return <View style={styles.empty}>{heading}</View>;
  const texts = (
    <>
      {heading}
      <Text style={type.caption}>Press + to add a task.</Text>
    </>
  );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Add your first task"
      onPress={() => onAddTask()}
      style={({ pressed }) => [styles.empty, pressed ? styles.pressed : null]}
    >
      {texts}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pillLine: { alignItems: "center", paddingVertical: 2 },
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.md,
    paddingVertical: 3,
    alignItems: "center",
  },
  pillSelected: { backgroundColor: "#E7F4FD", borderColor: colors.blue },
  pillText: { color: colors.muted, fontSize: 12, fontWeight: "700" },
  placementText: { color: colors.blue, fontSize: 12, fontWeight: "700" },
  leadingZone: { minHeight: 44, alignItems: "center", justifyContent: "center" },
  divider: {
    flexDirection: "row",
    alignItems: "center",
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    backgroundColor: colors.surface,
    zIndex: 2,
  },
  dropTarget: { minHeight: 44 },
  dividerLine: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: colors.line },
  dividerText: { color: colors.muted, fontSize: 11, fontWeight: "800", letterSpacing: 1.2 },
  splitAnchor: { height: 0, zIndex: 3, overflow: "visible" },
  splitBar: { position: "absolute", top: -2, left: 8, right: 8, height: 3, borderRadius: 2, backgroundColor: colors.danger },
  empty: {
    minHeight: 80,
    borderRadius: radii.md,
    borderWidth: 1.5,
    borderStyle: "dashed",
    borderColor: colors.line,
    alignItems: "center",
    justifyContent: "center",
    gap: spacing.xs,
    padding: spacing.lg,
  },
  pressed: { opacity: 0.72 },
});
