import { browserKeyValueStorage } from '../storage.web';

/** A browser store in memory; `refuse` throws as a browser with storage switched off does. */
function memoryArea(refuse?: string): Storage {
  const values = new Map<string, string>();
  const check = () => {
    if (refuse) throw new DOMException(refuse, 'SecurityError');
  };
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    key: (index) => [...values.keys()][index] ?? null,
    getItem: (key) => (check(), values.get(key) ?? null),
    setItem: (key, value) => (check(), void values.set(key, String(value))),
    removeItem: (key) => (check(), void values.delete(key)),
  };
}

describe('the browser key-value store', () => {
  it('reads every asked key, null for one never written, and sees writes and removals', async () => {
    const area = memoryArea();
    area.setItem('lang', 'fr');
    const store = browserKeyValueStorage(() => area);
    await store.write('theme', 'dark');
    await store.remove('lang');
    expect(await store.readAll(['lang', 'theme', 'never'])).toEqual({
      lang: null,
      theme: 'dark',
      never: null,
    });
  });

  it.each([
    ['reading', (store: ReturnType<typeof browserKeyValueStorage>) => store.readAll(['lang'])],
    ['writing', (store: ReturnType<typeof browserKeyValueStorage>) => store.write('lang', 'fr')],
    ['removing', (store: ReturnType<typeof browserKeyValueStorage>) => store.remove('lang')],
  ])(
    'a refused store fails the promise of %s rather than throwing at the caller',
    async (_, use) => {
      const store = browserKeyValueStorage(() => memoryArea('The operation is insecure.'));
      let returned: Promise<unknown> | undefined;
      expect(() => {
        returned = use(store);
      }).not.toThrow();
      await expect(returned).rejects.toThrow('insecure');
    },
  );
});
