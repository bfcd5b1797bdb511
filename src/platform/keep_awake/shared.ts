/*
 * Defines the keep-awake layer that the platform files bind, with the instance screens call and a
 * fake for tests. A tag names one holder, so deactivate needs the tag given to activate.
 */
import { createLayer, forwardTo } from '@/platform/layer';

/** Keeps the screen on; failures (a browser that refuses) are ignored. */
export interface KeepAwake {
  activate(tag: string): Promise<void>;
  deactivate(tag: string): Promise<void>;
}

export const keepAwakeBinding = createLayer<KeepAwake>('keep awake');
export const keepAwake = forwardTo(keepAwakeBinding);
export const setKeepAwake = keepAwakeBinding.set;

/**
 * Activating a tag twice adds two entries to calls but only one to active.
 */
export class FakeKeepAwake implements KeepAwake {
  readonly calls: string[] = [];
  readonly active = new Set<string>();
  async activate(tag: string) {
    this.calls.push(`activate:${tag}`);
    this.active.add(tag);
  }
  async deactivate(tag: string) {
    this.calls.push(`deactivate:${tag}`);
    this.active.delete(tag);
  }
}
