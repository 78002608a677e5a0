import { tr } from '../app/localization';
import { MyException } from '../utils/custom_exception';
import { asObject, JsonFormatError, requireString } from '../utils/json_reader';
import { BaseChangeNotifier, ChangeNotifier } from './base_change_notifier';

class Sender extends BaseChangeNotifier {
  calls = 0;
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
  submit() {
    return this.formOperation(async () => {
      const outcome = this.outcomes[this.calls++];
      await outcome?.();
    });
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
    const s = new Sender([() => new Promise((r) => setTimeout(r, 10))]);
    await Promise.all([s.send(), s.send()]);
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
    // loading on, failure cleared, failure, loading off; then the same with done
    expect(seen).toEqual([
      [true, ''],
      [true, ''],
      [true, 'wrong'],
      [false, 'wrong'],
      [true, 'wrong'],
      [true, ''],
      [true, ''],
      [false, ''],
    ]);
  });
});
