/** How a pressable control looks while the finger is down on it. */
export const PRESSED_FEEDBACK_STYLE = { opacity: 0.72, transform: [{ scale: 0.985 }] } as const;
