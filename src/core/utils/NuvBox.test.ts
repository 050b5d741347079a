import { BoxNotOpenError, NuvBox, initBoxStore } from './NuvBox';
import { BoxStore } from '../platform/boxstore/BoxStore';
import { MemoryBoxStore } from '../platform/boxstore/MemoryBoxStore';
import { registry } from '../registry/ServiceRegistry';

let store: MemoryBoxStore;

beforeEach(() => {
  registry.reset();
  store = registry.put(BoxStore, new MemoryBoxStore());
});

describe('NuvBox', () => {
  it('initialises the store in nuv_cache inside the documents folder', async () => {
    await initBoxStore('/data/app/documents/');
    expect(store.folder).toBe('/data/app/documents/nuv_cache');
    await initBoxStore(null);
    expect(store.folder).toBeNull();
  });

  it('gives the default for an absent key and writes nothing', async () => {
    const box = await NuvBox.openBox<string>('nuv_app');
    expect(box.get('language_code')).toBeUndefined();
    expect(box.get('language_code', 'en')).toBe('en');
    expect(box.containsKey('language_code')).toBe(false);
    expect(box.length).toBe(0);
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['false', false],
    ['0', 0],
    ['an empty text', ''],
  ])('gives a stored %s back rather than the default', async (_c, value) => {
    const box = await NuvBox.openBox<unknown>('nuv_app');
    await box.put('k', value);
    expect(box.get('k', 'default')).toBe(value);
  });

  it('reads the store once per get', async () => {
    const box = await NuvBox.openBox<string>('nuv_app');
    await box.put('k', 'v');
    const backend = store.opened('nuv_app')!;
    const has = jest.spyOn(backend, 'has');
    const get = jest.spyOn(backend, 'get');
    expect(box.get('k')).toBe('v');
    expect(box.get('missing', 'd')).toBe('d');
    expect(has).not.toHaveBeenCalled();
    expect(get).toHaveBeenCalledTimes(2);
  });

  it('shows a put to the next read at once, through any handle on the same name', async () => {
    const first = await NuvBox.openBox<unknown>('Default_organization_1');
    const second = await NuvBox.openBox<unknown>('Default_organization_1');
    const write = first.put('news', { items: [1, 2] });
    expect(second.get('news')).toEqual({ items: [1, 2] });
    await write;
    expect(NuvBox.box('Default_organization_1').containsKey('news')).toBe(true);
  });

  it('clears one box and leaves the others; an empty box clears to 0', async () => {
    const one = await NuvBox.openBox('Default_organization_1');
    const two = await NuvBox.openBox('Default_organization_2');
    await one.put('a', 1);
    await one.put('b', false);
    await two.put('a', 'kept');
    expect(await one.clear()).toBe(2);
    expect(await one.clear()).toBe(0);
    expect(two.get('a')).toBe('kept');
    await two.delete('a');
    expect(two.length).toBe(0);
  });

  it('fails for a box that was never opened and for one that cannot open', async () => {
    expect(() => NuvBox.box('preloaded_content')).toThrow(BoxNotOpenError);
    store.failingNames.add('nuv_app');
    await expect(NuvBox.openBox('nuv_app')).rejects.toThrow('cannot be opened');
  });

  it('hands back copies, so changing a read value does not change the box', async () => {
    const box = await NuvBox.openBox<{ list: number[] }>('x');
    await box.put('k', { list: [1] });
    box.get('k')?.list.push(2);
    expect(box.get('k')).toEqual({ list: [1] });
  });
});
