import type { ReactNode } from 'react';

/** A date to pick between two days, both included. */
export interface DatePickRequest {
  /** Where the picker opens; kept inside the range. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

/** A platform's date control, drawn with the day it shows and told of each change. */
export type DateControl = (value: Date, onChange: (date: Date) => void) => ReactNode;

/**
 * The application's dialog around a control: resolves with the day it was closed with, or
 * null. Platforms without a dialog of their own draw their control in it.
 */
export type DateDialog = (control: DateControl) => Promise<Date | null>;

/** The application's look, for a control the platform draws itself (the web's input). */
export interface DateLook {
  fontSize: number;
  accent: string;
  text: string;
}

export interface DatePickerLayer {
  /** The picked day (local midnight), or null when the picker was closed without one. */
  pickDate(request: DatePickRequest, dialog: DateDialog, look: DateLook): Promise<Date | null>;
}
