import type { DatePickerLayer, DatePickRequest } from './types';

/** A date picker for tests: answers queued days (null for a cancel) and keeps each request. */
export class FakeDatePicker implements DatePickerLayer {
  readonly requests: DatePickRequest[] = [];
  private readonly queue: (Date | null)[] = [];

  answer(...dates: (Date | null)[]): this {
    this.queue.push(...dates);
    return this;
  }

  async pickDate(request: DatePickRequest): Promise<Date | null> {
    this.requests.push(request);
    return this.queue.shift() ?? null;
  }
}
