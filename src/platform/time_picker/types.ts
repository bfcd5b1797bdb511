import type { ReactNode } from 'react';

/** An hour (0–23) and a minute (0–59) of a day. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** A platform's time control, drawn with the time it shows and told of each change. */
export type TimeControl = (value: TimeOfDay, onChange: (time: TimeOfDay) => void) => ReactNode;

/**
 * The application's dialog around a control: resolves with the time it was closed with, or
 * null. Platforms without a dialog of their own draw their control in it.
 */
export type TimeDialog = (control: TimeControl) => Promise<TimeOfDay | null>;

/** The application's look, for a control the platform draws itself (the web's input). */
export interface TimeLook {
  fontSize: number;
  accent: string;
  text: string;
}

export interface TimePickerLayer {
  /** The picked time, or null when the picker was closed without one. */
  pickTime(initial: TimeOfDay, dialog: TimeDialog, look: TimeLook): Promise<TimeOfDay | null>;
  /** Whether the device shows times on a 24-hour clock (else 12-hour with AM and PM). */
  uses24HourClock(): boolean;
}
