import { tr } from '../../../../foundation/localization';
import { settings } from '../../../../foundation/settings';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import type { PickedFile } from '../../../../platform/file_types';
import type { ActivityDraft } from '../../../../resources/activity_log_store';
import { Repository } from '../../../../resources/repository';
import {
  answerIdOf,
  loggedLanguage,
  logSentRequest,
} from '../../../../resources/sent_requests_log';
import { SendCancelled } from '../../../../utils/base64_chunks';
import { MyException } from '../../../../utils/custom_exception';
import { PreferencesStore } from '../../../../utils/preferences_store';
import { rememberChoices } from '../../../../utils/remembered_choices';
import type { FieldError } from '../../../../utils/validation';
import type { RequestBlind } from '../model/request_blind_service';

export const DOCUMENT_EXTENSIONS: readonly string[] = ['pdf', 'doc'];
export const PICTURE_EXTENSIONS: readonly string[] = ['png', 'jpg', 'jpeg'];
export const VIDEO_EXTENSIONS: readonly string[] = ['mp4', 'avi', 'wmv'];

/** The service counts megabytes of 1024 × 1024 bytes; so does the app, so both agree. */
export function attachmentLimitBytes(): number {
  return Math.round(settings().maxAttachmentMb * 1024 * 1024);
}

export function isOverAttachmentLimit(bytes: number): boolean {
  return bytes > attachmentLimitBytes();
}

/** What the user hears when a file is refused for its size: the reason and the limit. */
export function attachmentLimitText(): string {
  return `${tr('file_too_large')} ${tr('largest_file_size')} ${settings().maxAttachmentMb} ${tr('mg')}`;
}

/** The number of bytes a standard Base64 text stands for. */
export function base64ByteCount(text: string): number {
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((text.length * 3) / 4) - padding);
}

/**
 * The picked file's Base64 as parts, read without holding the page for long where the platform
 * can. Some pickers cannot tell a file's size, so the limit is checked again on the bytes.
 */
export async function readAttachmentParts(
  file: PickedFile,
  options: { signal?: AbortSignal } = {},
): Promise<string[]> {
  if (isOverAttachmentLimit(file.size)) throw new MyException(attachmentLimitText());
  const parts = file.readBase64Parts
    ? await file.readBase64Parts(options)
    : [await file.readBase64()];
  if (options.signal?.aborted) throw new SendCancelled();
  const length = parts.reduce((sum, part) => sum + part.length, 0);
  const padding = parts.at(-1)?.match(/=*$/)?.[0].length ?? 0;
  if (isOverAttachmentLimit(Math.floor((length * 3) / 4) - padding)) {
    throw new MyException(attachmentLimitText());
  }
  return parts;
}

/** Where a send with a file stands: the file being prepared, then the share sent. */
export type SendProgress = { phase: 'preparing' } | { phase: 'sending'; fraction: number };

const LANGUAGE_NEEDED: FieldError = { key: 'required_field' };

/** The one field of the attachment form; the file itself is asked for as a whole. */
export type AttachmentField = 'translate_from';

/**
 * What the attachment screens need of their view model, whichever of the two it is. Its
 * `submit()` sends the file with the chosen languages.
 */
export interface BlindAttachmentModel extends LanguagePairNotifier<string> {
  readonly qualificationFile: PickedFile | null;
  /** Null while no file is being sent. */
  readonly sendProgress: SendProgress | null;
  /** What the service accepted, once it has. */
  readonly sent: ActivityDraft | null;
  /** Stops a send under way; the form stays as it was, with no notice of a failure. */
  cancelSend(): void;
  setQualificationFile(file: PickedFile | null): void;
}

/**
 * The picked file that every blind-guide request screen keeps beside its language pair, and the
 * attachment form over them: without a file nothing is sent, and with one the source language
 * is needed.
 */
export abstract class BlindRequestBase<F extends string = never> extends LanguagePairNotifier<
  F | AttachmentField
> {
  private _qualificationFile: PickedFile | null = null;
  private _sendProgress: SendProgress | null = null;
  private _sent: ActivityDraft | null = null;
  private sending: AbortController | null = null;

  /** What the service accepted, once it has. */
  get sent(): ActivityDraft | null {
    return this._sent;
  }

  get sendProgress(): SendProgress | null {
    return this._sendProgress;
  }

  private setProgress(progress: SendProgress | null): void {
    this._sendProgress = progress;
    if (!this.isDisposed) this.notifyListeners();
  }

  cancelSend(): void {
    this.sending?.abort();
  }

  override dispose(): void {
    // Leaving the screen stops its upload.
    this.sending?.abort();
    super.dispose();
  }

  get qualificationFile(): PickedFile | null {
    return this._qualificationFile;
  }

  /** A second pick replaces the first; null takes the file away. */
  setQualificationFile(file: PickedFile | null): void {
    this._qualificationFile = file;
    this.notifyListeners();
  }

  /**
   * The post itself, kept in this account's activity log once the service took it. Yields false
   * when the user cancelled the upload.
   */
  private async post(build: (uploadedFileBase64: string | null) => RequestBlind): Promise<boolean> {
    const file = this._qualificationFile;
    const log = (request: RequestBlind, answer: unknown) => {
      this._sent = {
        kind: 'blind_guide',
        fromDate: request.fromDate?.toISOString() ?? null,
        toDate: request.toDate?.toISOString() ?? null,
        fromLanguage: loggedLanguage(this.fromLanguage),
        toLanguage: loggedLanguage(this.toLanguage),
        address: request.address === '' ? null : request.address,
        note: request.note,
        answerId: answerIdOf(answer),
      };
      return Promise.all([logSentRequest(this._sent), this.rememberGuideLanguage()]);
    };
    if (file === null) {
      const request = build(null);
      await log(request, await Repository.instance.sendRequestBlind(request));
      return true;
    }
    const sending = new AbortController();
    this.sending = sending;
    try {
      this.setProgress({ phase: 'preparing' });
      const parts = await readAttachmentParts(file, { signal: sending.signal });
      this.setProgress({ phase: 'sending', fraction: 0 });
      // The bytes travel beside the JSON, never as one long string.
      const request = build(null);
      const answer = await Repository.instance.sendRequestBlindWithFile(request, parts, {
        signal: sending.signal,
        onProgress: (fraction) => this.setProgress({ phase: 'sending', fraction }),
      });
      await log(request, answer);
      return true;
    } catch (error) {
      if (error instanceof SendCancelled) return false;
      throw error;
    } finally {
      this.sending = null;
      this.setProgress(null);
    }
  }

  /**
   * The next one-press call with a guide asks for the language this request was in: the target
   * when one was chosen, else the source. A storage failure changes nothing.
   */
  private async rememberGuideLanguage(): Promise<void> {
    const language = this.toLanguage ?? this.fromLanguage;
    if (language === null) return;
    try {
      await rememberChoices(await PreferencesStore.getInstance(), 'blind_guide', {
        fromLanguageId: null,
        toLanguageId: language.id,
        times: null,
        gender: null,
      });
    } catch {
      // Remembering is a convenience; the request has been sent.
    }
  }

  /** The request the attachment form sends beside the file. */
  protected abstract attachmentRequest(uploadedFileBase64: string | null): RequestBlind;

  protected override checkFields(): Record<F | AttachmentField, FieldError | undefined> {
    // The language is asked for once there is a file to send in it.
    const missing = this._qualificationFile !== null && this.fromLanguage === null;
    const checks: Record<AttachmentField, FieldError | undefined> = {
      translate_from: missing ? LANGUAGE_NEEDED : undefined,
    };
    return checks as Record<F | AttachmentField, FieldError | undefined>;
  }

  protected override formRefusal(): string | undefined {
    return this._qualificationFile === null ? tr('Select File') : undefined;
  }

  /** A cancelled upload sent nothing: there is no outcome to tell. */
  protected override sendForm(): Promise<boolean> {
    return this.post((file) => this.attachmentRequest(file));
  }
}
