import { createContext } from "react";

/** What a sheet text input can be measured by. */
export interface MeasurableField {
  measureInWindow(callback: (x: number, y: number, width: number, height: number) => void): void;
}

/** How a sheet text input tells the scrolling body around it that it gained focus. */
export interface SheetTextInputScrollBody {
  fieldFocused(field: MeasurableField): void;
}

export const SheetTextInputScrollContext = createContext<SheetTextInputScrollBody | null>(null);
