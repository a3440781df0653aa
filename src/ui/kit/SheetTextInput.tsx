import { useContext, useRef, type Ref } from "react";
import { TextInput, type TextInputProps } from "react-native";
import { SheetTextInputScrollContext } from "./sheetTextInputScrollContext";
import { useMergedRef } from "./useMergedRef";

export interface SheetTextInputProps extends TextInputProps {
  /** Receives the underlying text field, e.g. to focus it once the sheet has appeared. */
  ref?: Ref<TextInput>;
}

/** A text field that tells the sheet body around it when it gains focus, so the body can reveal it. */
export function SheetTextInput({ ref, onFocus, ...props }: SheetTextInputProps) {
  const scrollBody = useContext(SheetTextInputScrollContext);
  const field = useRef<TextInput>(null);
  const attach = useMergedRef(field, ref);
  return (
    <TextInput
      {...props}
      ref={attach}
      onFocus={(event) => {
        if (field.current) scrollBody?.fieldFocused(field.current);
        onFocus?.(event);
      }}
    />
  );
}
