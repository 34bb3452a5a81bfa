import { createKeyValueStore } from './kv_store.web';

// localStorage as the browser keeps it: strings under full keys.
function pageStorage(): Map<string, string> {
  // Returned to the test so that it can plant raw strings and read back what the store wrote.
  const items = new Map<string, string>();
  Object.defineProperty(globalThis, 'localStorage', {
    configurable: true,
    value: {
      getItem: (key: string) => items.get(key) ?? null,
      setItem: (key: string, value: string) => void items.set(key, value),
      removeItem: (key: string) => void items.delete(key),
    },
  });
  return items;
}

describe('the web key-value store', () => {
  afterEach(() => {
    // Works because both definitions are configurable; otherwise the property would outlive its
    // test.
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('keeps each value as JSON under "<box>\\<key>", where earlier builds left it', async () => {
    const items = pageStorage();
    items.set('user_box\\has_seen_onboarding', 'true');
    items.set('settings_box\\broken', '{not json');
    const user = await createKeyValueStore().openBox('user_box');
    const settings = await createKeyValueStore().openBox('settings_box');

    expect(user.get('has_seen_onboarding')).toBe(true);
    expect(settings.get('broken')).toBeUndefined();
    expect(user.get('absent')).toBeUndefined();
    settings.set('announcement_shown_date_HOME', '2027-01-05');
    expect(items.get('settings_box\\announcement_shown_date_HOME')).toBe('"2027-01-05"');
    settings.set('announcement_shown_date_HOME', null);
    user.delete('has_seen_onboarding');
    // Setting null and calling delete both remove the key, while reading the unparsable value left
    // it in place.
    expect([...items.keys()]).toEqual(['settings_box\\broken']);
  });

  it('keeps values in the page’s memory where storage is denied', async () => {
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      // Merely reading the localStorage property throws here, before any of its methods can be
      // called.
      get() {
        throw new Error('SecurityError');
      },
    });
    const box = await createKeyValueStore().openBox('user_box');
    box.set('has_seen_onboarding', true);
    expect(box.get('has_seen_onboarding')).toBe(true);
  });
});
