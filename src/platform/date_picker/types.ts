import type { BuildContext } from '@/bases/utilities_navigation';

/** A date to pick between two days, both included. */
export interface DatePickRequest {
  /** Where the picker opens; kept inside the range. */
  initialDate: Date;
  firstDate: Date;
  lastDate: Date;
}

export interface DatePickerLayer {
  /** The picked day (local midnight), or null when the picker was closed without one. */
  pickDate(context: BuildContext, request: DatePickRequest): Promise<Date | null>;
}
