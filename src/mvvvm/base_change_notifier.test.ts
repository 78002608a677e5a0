import { MyException } from '../utils/custom_exception';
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
    ['another failure', new TypeError('bad shape'), 'bad shape'],
  ])('keeps the text of %s', async (_kind, error, text) => {
    const s = new Sender([fail(error)]);
    await s.send();
    expect(s.errorMessage).toBe(text);
    expect(s.isDone).toBe(false);
    expect(s.isLoading).toBe(false);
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
