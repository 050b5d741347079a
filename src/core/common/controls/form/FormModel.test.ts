import { FormModel, type FieldRule } from './FormModel';

const required: FieldRule = {
  name: 'name',
  live: true,
  validator: (value) => (value ? null : 'validation.required'),
};

function handle(value: unknown, valid: boolean) {
  return { value, validate: jest.fn(() => valid) };
}

describe('one form model for held values and self-holding fields', () => {
  it('reads a registered field before a held value, and null for neither', () => {
    const form = new FormModel();
    form.setValue('name', 'held');
    const unregister = form.register('name', handle('typed', true));
    expect(form.value('name')).toBe('typed');
    unregister();
    expect(form.value('name')).toBe('held');
    expect(form.value('other')).toBeNull();
  });

  it('validates every registered field, showing each one, and checks held values by their rules', () => {
    const form = new FormModel();
    const bad = handle('', false);
    const good = handle('x', true);
    form.register('a', bad);
    form.register('b', good);
    expect(form.validate()).toBe(false);
    expect([bad.validate, good.validate].map((f) => f.mock.calls.length)).toEqual([1, 1]);
    expect(form.fieldValues()).toEqual({ a: '', b: 'x' });

    const detach = form.attach();
    expect(form.check([required])).toBe(false);
    expect(form.errorOf(required)).toBe('validation.required');
    form.setValue('name', 'Ada');
    expect(form.check([required])).toBe(true);
    detach();
    expect(form.check([required])).toBe(false);
  });

  it('keeps a registration that replaced an earlier one when the earlier one goes', () => {
    const form = new FormModel();
    const first = form.register('a', handle(1, true));
    form.register('a', handle(2, true));
    first();
    expect(form.has('a')).toBe(true);
    expect(form.value('a')).toBe(2);
  });
});
