import { SheetField, type SheetFieldProps } from "../kit";
import { noteFieldStyles } from "./noteFieldStyles";

export type NoteFieldProps = Omit<SheetFieldProps, "look">;

/** The multi-line note field of the notes sheets: sentences, corrected, written from the top. */
export function NoteField(props: NoteFieldProps) {
  return <SheetField multiline textAlignVertical="top" autoCapitalize="sentences" autoCorrect {...props} look={noteFieldStyles} />;
}
