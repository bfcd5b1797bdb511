import type { TimeOfDay, TimePickerLayer } from './types';

/** A time picker for tests: answers queued times (null for a cancel) and keeps each request. */
export class FakeTimePicker implements TimePickerLayer {
  readonly requests: TimeOfDay[] = [];
  private readonly queue: (TimeOfDay | null)[] = [];

  constructor(private readonly twentyFourHours = false) {}

  answer(...times: (TimeOfDay | null)[]): this {
    this.queue.push(...times);
    return this;
  }

  async pickTime(initial: TimeOfDay): Promise<TimeOfDay | null> {
    this.requests.push(initial);
    return this.queue.shift() ?? null;
  }

  uses24HourClock(): boolean {
    return this.twentyFourHours;
  }
}
