import { tr } from '../app/localization';
import { MyException } from '../utils/custom_exception';

export type Listener = () => void;

/** An observable object: listeners hear every change, in the order they were added. */
export class ChangeNotifier {
  private listeners: Listener[] = [];
  private disposed = false;
  private version = 0;

  addListener(listener: Listener): void {
    if (!this.disposed) this.listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Grows with every notification; lets a screen's hook see that something changed. */
  get changeCount(): number {
    return this.version;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners = [];
  }
}

/** The text a view model keeps for a failure. */
export function failureText(error: unknown): string {
  if (error instanceof MyException) return error.message;
  // Anything else (an answer that is not JSON, a record of the wrong shape, a broken separate
  // request): its own words mean nothing to the user.
  return tr('errors');
}

/** The base of every view model: the progress of its one service operation. */
export class BaseChangeNotifier extends ChangeNotifier {
  private _isLoading = false;
  private _isDone = false;
  private _errorMessage = '';

  get isLoading(): boolean {
    return this._isLoading;
  }

  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isDone(): boolean {
    return this._isDone;
  }

  get errorMessage(): string {
    return this._errorMessage;
  }

  set errorMessage(value: string) {
    this._errorMessage = value;
    this.notifyListeners();
  }

  /** Once done, a view model stays done; a fresh start needs a fresh view model. */
  markDone(): void {
    this._isDone = true;
    this.notifyListeners();
  }

  /** Clears the failure text without telling anyone, after a screen has shown it. */
  clearErrorSilently(): void {
    this._errorMessage = '';
  }

  /** Loading a list or sending a request: one call at a time. */
  protected async guarded(call: () => Promise<void>): Promise<void> {
    if (this._isLoading) return;
    this.isLoading = true;
    try {
      await call();
    } catch (error) {
      this.errorMessage = failureText(error);
    } finally {
      this.isLoading = false;
    }
  }

  /** Sign-in, forgotten password and registration: clears the last failure first. */
  protected async formOperation(call: () => Promise<void>): Promise<void> {
    this.isLoading = true;
    this.errorMessage = '';
    try {
      await call();
      this.markDone();
    } catch (error) {
      this.errorMessage = failureText(error);
    } finally {
      this.isLoading = false;
    }
  }
}
