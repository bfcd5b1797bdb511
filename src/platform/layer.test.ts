/*
 * Exercises createLayer and forwardTo with counters whose numbers reveal which binding answered:
 * the platform's counts up from 1, the fake says 42.
 */
import { createLayer, forwardTo } from './layer';

interface Counter {
  next(): number;
}

class FakeCounter implements Counter {
  next() {
    return 42;
  }
}

function platformCounter(): Counter {
  let n = 0;
  return { next: () => ++n };
}

describe('a platform layer', () => {
  it('forwards to the platform binding, built on first use, until a fake is installed', () => {
    const layer = createLayer<Counter>('counter');
    const make = jest.fn(platformCounter);
    layer.installDefault(make);
    const counter = forwardTo(layer);
    expect(make).not.toHaveBeenCalled();
    // Reaching 2 proves that both calls used one binding, not a new one per call.
    expect([counter.next(), counter.next()]).toEqual([1, 2]);

    layer.set(new FakeCounter());
    expect(counter.next()).toBe(42);

    // Back to the platform's own, built afresh: no state leaks from before the fake.
    layer.set(null);
    expect(counter.next()).toBe(1);
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('names the layer when no binding was installed, and lets a spy on the instance win', () => {
    const layer = createLayer<Counter>('counter');
    const counter = forwardTo(layer);
    // The error comes from reading the member, not from forwardTo, so an instance may be created
    // before its binding is installed.
    expect(() => counter.next()).toThrow('No counter binding installed');
    layer.installDefault(platformCounter);
    // The spy is stored on the proxy's own target, which is looked at before the binding.
    const spy = jest.spyOn(counter, 'next').mockReturnValue(7);
    expect(counter.next()).toBe(7);
    spy.mockRestore();
  });
});
