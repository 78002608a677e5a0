import { tr } from '../../../../app/localization';
import { settings } from '../../../../app/settings';
import { LanguagePairNotifier } from '../../../../mvvvm/language_pair_notifier';
import type { PickedFile } from '../../../../platform/file_types';
import { Repository } from '../../../../resources/repository';
import { MyException } from '../../../../utils/custom_exception';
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
 * The picked file's bytes as Base64. Some pickers cannot tell a file's size, so the limit is
 * checked again on the bytes themselves.
 */
export async function readAttachment(file: PickedFile): Promise<string> {
  if (isOverAttachmentLimit(file.size)) throw new MyException(attachmentLimitText());
  const base64 = await file.readBase64();
  if (isOverAttachmentLimit(base64ByteCount(base64))) throw new MyException(attachmentLimitText());
  return base64;
}

/** What the attachment screens need of their view model, whichever of the two it is. */
export interface BlindAttachmentModel extends LanguagePairNotifier<string> {
  readonly qualificationFile: PickedFile | null;
  setQualificationFile(file: PickedFile): void;
  /** Sends the file with the chosen languages; the outcome is in `isDone` and `errorMessage`. */
  sendAttachment(): Promise<void>;
}

/** The picked file that every blind-guide request screen keeps beside its language pair. */
export abstract class BlindRequestBase<F extends string = never> extends LanguagePairNotifier<F> {
  private _qualificationFile: PickedFile | null = null;

  get qualificationFile(): PickedFile | null {
    return this._qualificationFile;
  }

  /** A second pick replaces the first. */
  setQualificationFile(file: PickedFile): void {
    this._qualificationFile = file;
    this.notifyListeners();
  }

  /**
   * Posts the request that `build` makes, with the picked file's bytes when there is one. One
   * send at a time; what the user entered stays whatever the outcome.
   */
  protected send(build: (uploadedFileBase64: string | null) => RequestBlind): Promise<void> {
    if (this.isLoading) return Promise.resolve();
    this.clearErrorSilently();
    return this.guarded(async () => {
      const file = this._qualificationFile;
      const base64 = file === null ? null : await readAttachment(file);
      await Repository.instance.sendRequestBlind(build(base64));
      this.markDone();
    });
  }

  /** The attachment screens send nothing without a file. */
  protected sendFile(build: (uploadedFileBase64: string | null) => RequestBlind): Promise<void> {
    if (this._qualificationFile === null) {
      this.errorMessage = tr('Select File');
      return Promise.resolve();
    }
    return this.send(build);
  }
}
