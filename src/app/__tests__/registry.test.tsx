import { Text } from 'react-native';
import { render } from '@testing-library/react-native';

import { Registry, registry, useController } from '../registry';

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

  test('a screen registers its controller, makes it ready once, and deletes it when it leaves', () => {
    const first = render(<Screen />);
    const controller = registry.find(Counter);
    expect(controller.readyCalls).toBe(1);
    const second = render(<Screen />);
    expect(registry.find(Counter)).toBe(controller);
    expect(controller.readyCalls).toBe(1);
    first.unmount();
    expect(registry.find(Counter)).toBe(controller);
    second.unmount();
    expect(registry.maybeFind(Counter)).toBeUndefined();
    expect(controller.closed).toBe(true);
  });

  test('an app-wide object registered outside any screen outlives the screens', () => {
    const service = registry.put(Counter, new Counter());
    render(<Screen />).unmount();
    expect(registry.find(Counter)).toBe(service);
    registry.delete(Counter);
  });
});
