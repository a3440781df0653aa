// Design tokens of every screen, sheet and chart; lengths in density-independent points.

export const colors = {
  navy950: "#06172B",
  navy900: "#08223C",
  navy800: "#10324F",
  blue: "#43A7FF",
  blueSoft: "#DCEFFF",
  coral: "#FF684F",
  lime: "#9BD64B",
  gold: "#FFB43C",
  paper: "#F6F8F6",
  surface: "#FFFFFF",
  ink: "#10263B",
  muted: "#64788B",
  line: "#DDE5EA",
  danger: "#C93E34",
  scrim: "rgba(6, 23, 43, 0.48)",
} as const;

export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24, xxl: 32 } as const;

export const radii = { sm: 10, md: 16, lg: 24, pill: 999 } as const;

export const type = {
  title: { color: colors.ink, fontSize: 28, fontWeight: "800", letterSpacing: -0.7 },
  section: { color: colors.ink, fontSize: 17, fontWeight: "800" },
  body: { color: colors.ink, fontSize: 16, fontWeight: "normal", lineHeight: 23 },
  caption: { color: colors.muted, fontSize: 13, fontWeight: "normal", lineHeight: 18 },
} as const;

/** Raised cards and the sheet; Android draws the elevation, the others the shadow. */
export const cardShadow = {
  shadowColor: colors.navy950,
  shadowOffset: { width: 0, height: 8 },
  shadowOpacity: 0.09,
  shadowRadius: 20,
  elevation: 3,
} as const;

/** The timer's round play button; the backdated-start overlay draws the held button the same. */
export const playButtonFace = {
  width: 108,
  height: 108,
  borderRadius: 54,
  borderWidth: 7,
  backgroundColor: colors.navy950,
  alignItems: "center",
  justifyContent: "center",
} as const;
