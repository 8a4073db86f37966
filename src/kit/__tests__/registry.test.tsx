import { Suspense } from 'react';
import { Text } from 'react-native';
import { act, render } from '@testing-library/react-native';

import {
  Registry,
  holdController,
  registry,
  useController,
  useScreenController,
} from '../registry';

class Counter {
  readyCalls = 0;
  closed = false;
  onReady() {
    this.readyCalls += 1;
  }
  onClose() {
    this.closed = true;
  }
}

function Screen() {
  const controller = useController(Counter, () => new Counter());
  return <Text>{String(controller.readyCalls)}</Text>;
}

describe('Registry', () => {
  test('put keeps an instance that is already registered', () => {
    const local = new Registry();
    const first = local.put(Counter, new Counter());
    expect(local.put(Counter, new Counter())).toBe(first);
    expect(local.find(Counter)).toBe(first);
    local.delete(Counter);
    expect(local.maybeFind(Counter)).toBeUndefined();
    expect(() => local.find(Counter)).toThrow(/Counter is not registered/);
  });

  test('a screen registers its controller, makes it ready once, and deletes it when it leaves', async () => {
    const first = render(<Screen />);
    const controller = registry.find(Counter);
    expect(controller.readyCalls).toBe(1);
    const second = render(<Screen />);
    expect(registry.find(Counter)).toBe(controller);
    expect(controller.readyCalls).toBe(1);
    first.unmount();
    await act(async () => {});
    expect(registry.find(Counter)).toBe(controller);
    second.unmount();
    await act(async () => {});
    expect(registry.maybeFind(Counter)).toBeUndefined();
    expect(controller.closed).toBe(true);
  });

  test('a holder after its first frame makes the controller ready once and hands it to a screen', async () => {
    const early = holdController(Counter, () => new Counter());
    expect(early.instance.readyCalls).toBe(1);
    const screen = render(<Screen />);
    expect(registry.find(Counter)).toBe(early.instance);
    early.release();
    await act(async () => {});
    expect(registry.find(Counter)).toBe(early.instance);
    expect(early.instance.readyCalls).toBe(1);
    screen.unmount();
    await act(async () => {});
    expect(early.instance.closed).toBe(true);
  });

  test('an app-wide object registered outside any screen outlives the screens', async () => {
    const service = registry.put(Counter, new Counter());
    render(<Screen />).unmount();
    await act(async () => {});
    expect(registry.find(Counter)).toBe(service);
    registry.delete(Counter);
  });

  test('a screen replacing its own route takes the controller over without a second start', async () => {
    const old = render(<Screen />);
    const controller = registry.find(Counter);
    const replacement = render(<Screen />);
    old.unmount();
    await act(async () => {});
    expect(registry.find(Counter)).toBe(controller);
    expect(controller.readyCalls).toBe(1);
    replacement.unmount();
    await act(async () => {});
    expect(controller.closed).toBe(true);
  });

  test('a render thrown away before it commits registers nothing', async () => {
    const made: Counter[] = [];
    function Suspending({ ready }: { ready: Promise<void> | undefined }) {
      useController(Counter, () => {
        const counter = new Counter();
        made.push(counter);
        return counter;
      });
      if (ready) throw ready;
      return <Text>ready</Text>;
    }
    let resolve!: () => void;
    const pending = new Promise<void>((r) => (resolve = r));
    const view = render(
      <Suspense fallback={<Text>loading</Text>}>
        <Suspending ready={pending} />
      </Suspense>,
    );
    expect(registry.maybeFind(Counter)).toBeUndefined();
    view.rerender(
      <Suspense fallback={<Text>loading</Text>}>
        <Suspending ready={undefined} />
      </Suspense>,
    );
    await act(async () => resolve());
    const registered = registry.find(Counter);
    expect(registered.readyCalls).toBe(1);
    expect(made.filter((c) => c.readyCalls > 0)).toEqual([registered]);
    view.unmount();
    await act(async () => {});
  });
});

describe('useScreenController', () => {
  test('each screen instance gets its own controller, ready once and closed when it leaves', () => {
    const events: string[] = [];
    class Own {
      constructor(readonly name: string) {}
      onReady() {
        events.push(`ready ${this.name}`);
      }
      onClose() {
        events.push(`close ${this.name}`);
      }
    }
    function Page({ name }: { name: string }) {
      const controller = useScreenController(() => new Own(name));
      return <Text>{controller.name}</Text>;
    }
    const first = render(<Page name="a" />);
    const second = render(<Page name="b" />);
    first.rerender(<Page name="a" />);
    expect(events).toEqual(['ready a', 'ready b']);
    first.unmount();
    expect(events).toEqual(['ready a', 'ready b', 'close a']);
    second.unmount();
    expect(events.at(-1)).toBe('close b');
  });
});
