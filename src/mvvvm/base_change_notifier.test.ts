import { tr } from '../foundation/localization';
import { MyException } from '../utils/custom_exception';
import { asObject, JsonFormatError, requireString } from '../utils/json_reader';
import { minLengthValidator, type FieldError } from '../utils/validation';
import { BaseChangeNotifier, ChangeNotifier, FormViewModel } from './base_change_notifier';

class Sender extends FormViewModel<'name' | 'city'> {
  calls = 0;
  name = 'Noura';
  city = 'Oran';
  constructor(private readonly outcomes: (() => Promise<void>)[]) {
    super();
  }
  send() {
    return this.guarded(async () => {
      const outcome = this.outcomes[this.calls++];
      await outcome?.();
      this.markDone();
    });
  }
  set(field: 'name' | 'city', text: string) {
    this[field] = text;
    this.notifyListeners();
  }
  protected checkFields(): Record<'name' | 'city', FieldError | undefined> {
    return { name: minLengthValidator(2)(this.name), city: minLengthValidator(3)(this.city) };
  }
  protected async sendForm() {
    const outcome = this.outcomes[this.calls++];
    await outcome?.();
  }
}

const fail = (e: unknown) => async () => {
  throw e;
};

describe('ChangeNotifier', () => {
  it('notifies on every set, in the order listeners were added, and stops after dispose', () => {
    const n = new BaseChangeNotifier();
    const heard: string[] = [];
    n.addListener(() => heard.push('a'));
    n.addListener(() => heard.push('b'));
    n.isLoading = false;
    n.errorMessage = '';
    expect(heard).toEqual(['a', 'b', 'a', 'b']);
    n.dispose();
    n.isLoading = true;
    expect(heard).toHaveLength(4);
  });

  it('lets a listener remove itself while being notified', () => {
    const n = new ChangeNotifier();
    const heard: number[] = [];
    const once = () => {
      heard.push(1);
      n.removeListener(once);
    };
    n.addListener(once);
    n.addListener(() => heard.push(2));
    n.notifyListeners();
    n.notifyListeners();
    expect(heard).toEqual([1, 2, 2]);
  });
});

describe('guarded operation', () => {
  it('makes one call when started twice in quick succession', async () => {
    let finish!: () => void;
    const s = new Sender([() => new Promise<void>((r) => (finish = r))]);
    const both = Promise.all([s.send(), s.send()]);
    finish();
    await both;
    expect(s.calls).toBe(1);
    expect(s.isDone).toBe(true);
    expect(s.isLoading).toBe(false);
  });

  it.each([
    ['MyException', new MyException('رسالة الخدمة'), 'رسالة الخدمة'],
    ['a broken connection of a separate request', new TypeError('fetch failed'), 'حدث خطأ ما'],
  ])('keeps the readable text of %s', async (_kind, error, text) => {
    const s = new Sender([fail(error)]);
    await s.send();
    expect(s.errorMessage).toBe(text);
    expect(s.isDone).toBe(false);
    expect(s.isLoading).toBe(false);
  });
});

describe('an answer the app could not read', () => {
  const parseError = (): unknown => {
    try {
      JSON.parse('{"items": [{"id": "1", "titleEn": ');
    } catch (error) {
      return error;
    }
    throw new Error('expected the text not to parse');
  };
  const shapeError = (): unknown => {
    try {
      requireString(asObject({ status: 'failed' }), 'access_token');
    } catch (error) {
      return error;
    }
    throw new Error('expected the record not to read');
  };

  it.each([
    ['JSON cut short', parseError],
    ['a record of another shape', shapeError],
  ])('%s shows the general failure text, never the parser’s words', async (_kind, make) => {
    const error = make();
    expect(error instanceof SyntaxError || error instanceof JsonFormatError).toBe(true);
    const guarded = new Sender([fail(error)]);
    await guarded.send();
    const form = new Sender([fail(error)]);
    await form.submit();
    expect([guarded.errorMessage, form.errorMessage]).toEqual([tr('errors'), tr('errors')]);
    expect(tr('errors')).not.toBe('errors');
  });
});

describe('form operation', () => {
  it('after a failure followed by a success, is done with no failure text', async () => {
    const s = new Sender([fail(new MyException('wrong')), async () => undefined]);
    const seen: [boolean, string][] = [];
    s.addListener(() => seen.push([s.isLoading, s.errorMessage]));
    await s.submit();
    expect(s.errorMessage).toBe('wrong');
    await s.submit();
    expect(s.isDone).toBe(true);
    expect(s.errorMessage).toBe('');
    // loading on (failure cleared), failure, loading off, the form's message; then with done
    expect(seen).toEqual([
      [true, ''],
      [true, 'wrong'],
      [false, 'wrong'],
      [false, 'wrong'],
      [true, ''],
      [true, ''],
      [false, ''],
    ]);
  });
});

describe('form contract', () => {
  it('sends nothing while a field fails, shows its errors in form order and counts the press', async () => {
    const s = new Sender([async () => undefined]);
    s.set('city', 'Or');
    s.set('name', '');
    expect(s.fieldErrors).toEqual({});
    expect(await s.submit()).toBe(false);
    expect(s.calls).toBe(0);
    expect(s.invalidFields).toEqual(['name', 'city']);
    expect(s.fieldErrors.city).toEqual({ key: 'field_too_short', values: { count: 3 } });
    expect(s.invalidPresses).toBe(1);
  });

  it('drops an error as soon as its field is valid, and shows no new one before a press', async () => {
    const s = new Sender([async () => undefined]);
    s.set('name', '');
    await s.submit();
    s.set('name', 'N');
    expect(s.fieldErrors.name).toEqual({ key: 'field_too_short', values: { count: 2 } });
    s.set('name', 'Nour');
    expect(s.fieldErrors).toEqual({});
    s.set('city', '');
    expect(s.fieldErrors).toEqual({});
    expect(await s.submit()).toBe(false);
    expect(s.invalidFields).toEqual(['city']);
  });

  it('keeps the failure at the form until the next press, and succeeds once', async () => {
    const s = new Sender([fail(new MyException('Refused.')), async () => undefined]);
    expect(await s.submit()).toBe(false);
    expect(s.formMessage).toBe('Refused.');
    s.set('name', 'Nawal');
    expect(s.formMessage).toBe('Refused.');
    expect(await Promise.all([s.submit(), s.submit()])).toEqual([true, false]);
    expect([s.calls, s.isDone, s.formMessage]).toEqual([2, true, '']);
  });
});
