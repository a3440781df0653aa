import { useState } from "react";
import type { StyleProp, TextStyle } from "react-native";
import { SheetTextInput, type SheetTextInputProps } from "./SheetTextInput";
import { sheetFieldStyles } from "./sheetFieldStyles";
import { colors } from "./theme";

export interface SheetFieldLook {
  readonly field: StyleProp<TextStyle>;
  readonly focused: StyleProp<TextStyle>;
}

export interface SheetFieldProps extends SheetTextInputProps {
  /** The field's look and its look while it has the focus; the one-line sheet field unless given. */
  look?: SheetFieldLook;
}

/** A sheet's text field with the muted placeholder, outlined while it has the focus. */
export function SheetField({ look = sheetFieldStyles, style, onFocus, onBlur, ...props }: SheetFieldProps) {
  const [focused, setFocused] = useState(false);
  return (
    <SheetTextInput
      placeholderTextColor={colors.muted}
      {...props}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
      // The focus look comes last, so a field's own style never hides it.
      style={[look.field, style, focused ? look.focused : null]}
    />
  );
}
