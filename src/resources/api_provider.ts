import { Platform } from 'react-native';

import { currentLocale, tr } from '../foundation/localization';
import { settings } from '../foundation/settings';
import { SendCancelled } from '../utils/base64_chunks';
import { MyException } from '../utils/custom_exception';

export enum RequestType {
  get = 'GET',
  post = 'POST',
  put = 'PUT',
  delete = 'DELETE',
}

export type HeaderMap = Record<string, string>;

export interface RequestBody {
  /** Any JSON-encodable value; sent as its JSON text. */
  body?: unknown;
  /** A body that is already text (the sign-in form). */
  bodyString?: string;
}

const JSON_TYPE = 'application/json';

function findHeader(headers: HeaderMap, name: string): string | undefined {
  const lower = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === lower);
}

// Header names are case-insensitive: a new value replaces an old one whatever its spelling.
function putHeader(headers: HeaderMap, name: string, value: string): void {
  const existing = findHeader(headers, name);
  if (existing !== undefined) delete headers[existing];
  headers[name] = value;
}

function withCharset(contentType: string): string {
  return /;\s*charset\s*=/i.test(contentType) ? contentType : `${contentType}; charset=utf-8`;
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1]?.toLowerCase();
}

const UTF8_LABELS = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
const ASCII_LABELS = new Set([
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'cp367',
  'ibm367',
]);
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'latin-1',
  'l1',
  'cp819',
  'ibm819',
  'iso-ir-100',
  'csisolatin1',
]);

// TextDecoder maps ASCII and Latin-1 labels to windows-1252, and some runtimes know only UTF-8,
// so those two are decoded here, strictly.
function decodeSingleByte(bytes: Uint8Array, highest: number, charset: string): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 4096) {
    const chunk = bytes.subarray(start, start + 4096);
    if (chunk.some((b) => b > highest)) throw new TypeError(`The answer is not valid ${charset}`);
    text += String.fromCharCode(...chunk);
  }
  return text;
}

/** Decodes an answer body by the charset its content type names; no charset means UTF-8. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'utf-8';
  if (ASCII_LABELS.has(charset)) return decodeSingleByte(bytes, 0x7f, 'US-ASCII');
  if (LATIN1_LABELS.has(charset)) return decodeSingleByte(bytes, 0xff, 'ISO-8859-1');
  const label = UTF8_LABELS.has(charset) ? 'utf-8' : charset;
  return new TextDecoder(label, { fatal: true, ignoreBOM: false }).decode(bytes);
}

function readableMessage(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const record = value as Record<string, unknown>;
  const text = (v: unknown): string | undefined =>
    typeof v === 'string' && v.trim() !== '' ? v : undefined;
  const description = text(record.error_description);
  if (description !== undefined) return description;
  const error = record.error;
  if (typeof error === 'object' && error !== null) {
    return text((error as Record<string, unknown>).message);
  }
  return undefined;
}

// The token endpoint names its failure with a text "error" member ("invalid_grant").
function errorCode(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const code = (value as Record<string, unknown>).error;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

// An error body that cannot be read must not reach the user as a raw parse failure.
function failure(answer: RawAnswer): MyException {
  let body: unknown;
  try {
    body = JSON.parse(decodeBody(answer.bytes, answer.contentType));
  } catch {
    body = undefined;
  }
  return new MyException(readableMessage(body) ?? tr('errors'), {
    status: answer.status,
    code: errorCode(body),
  });
}

export interface UploadOptions {
  /** The share of the body sent so far, 0 to 1. */
  onProgress?: (fraction: number) => void;
  /** Aborting stops the upload; the call then fails with `SendCancelled`. */
  signal?: AbortSignal;
}

interface RawAnswer {
  status: number;
  contentType: string | null;
  bytes: Uint8Array;
  etag: string | null;
}

// Lists fetched again and again (the reference lists, the inbox) come with an ETag; a handful of
// them is all the app ever has.
const MOST_KEPT = 32;

function answerValue(answer: RawAnswer): unknown {
  if (answer.status < 200 || answer.status > 210) throw failure(answer);
  const text = decodeBody(answer.bytes, answer.contentType);
  return text === '' ? true : (JSON.parse(text) as unknown);
}

/**
 * The only place that talks HTTP to the service. One shared header map lives as long as the
 * application: what a caller adds stays for later calls, until replaced or removed.
 */
export class ApiProvider {
  readonly headers: HeaderMap;

  /**
   * The last answer of each GET that came with an ETag, by URL: asked for again with
   * If-None-Match, and given back as it was when the service answers 304 (not modified).
   */
  private readonly kept = new Map<string, RawAnswer & { etag: string }>();

  /** `language` names the interface language ("ar", "en", "fr") at the moment of a call. */
  constructor(private readonly language: () => string = () => currentLocale().languageCode) {
    this.headers = {
      'Content-type': JSON_TYPE,
      Accept: JSON_TYPE,
      'Accept-Language': language(),
    };
  }

  /** The service answers in the interface language; a change of language shows on the next call. */
  private followLanguage(): void {
    putHeader(this.headers, 'Accept-Language', this.language());
  }

  /** The interface language as the shared map carries it, for calls outside the map. */
  get acceptLanguage(): string {
    this.followLanguage();
    return this.headers['Accept-Language'] ?? this.language();
  }

  /** Yields the decoded JSON of the answer, or true for an empty body; fails with MyException. */
  async requestAPI(
    headers: HeaderMap,
    method: RequestType,
    url: string,
    { body, bodyString }: RequestBody = {},
  ): Promise<unknown> {
    this.followLanguage();
    for (const [name, value] of Object.entries(headers)) putHeader(this.headers, name, value);
    const sent: HeaderMap = { ...this.headers };

    let payload: string | undefined;
    let isJson = false;
    if (method === RequestType.delete) {
      payload = JSON.stringify(body ?? null);
      isJson = true;
    } else if (method !== RequestType.get) {
      if (body !== undefined) {
        payload = JSON.stringify(body);
        isJson = true;
      } else {
        payload = bodyString;
      }
    }
    if (isJson) {
      // A form type left in the shared map by the sign-in must not label a JSON body.
      putHeader(sent, 'Content-type', withCharset(JSON_TYPE));
    } else if (payload !== undefined) {
      const name = findHeader(sent, 'Content-type');
      if (name !== undefined) sent[name] = withCharset(sent[name] ?? '');
    }

    if (method !== RequestType.get) {
      return answerValue(await this.send(url, { method, headers: sent, body: payload }));
    }
    const kept = this.kept.get(url);
    if (kept) putHeader(sent, 'If-None-Match', kept.etag);
    const answer = await this.send(url, { method, headers: sent });
    if (answer.status === 304 && kept) return answerValue(kept);
    this.keep(url, answer);
    return answerValue(answer);
  }

  private keep(url: string, answer: RawAnswer): void {
    this.kept.delete(url);
    if (answer.status !== 200 || !answer.etag) return;
    this.kept.set(url, { ...answer, etag: answer.etag });
    // The oldest goes first (a map keeps the order of insertion).
    for (const oldest of this.kept.keys()) {
      if (this.kept.size <= MOST_KEPT) break;
      this.kept.delete(oldest);
    }
  }

  /**
   * A large JSON body given as text parts that join into it (an attachment's Base64), posted with
   * the shared map as `requestAPI` does. In a browser the upload reports its progress and the
   * time limit counts from the last progress, so a slow line does not fail a moving upload.
   */
  async upload(
    headers: HeaderMap,
    url: string,
    parts: readonly string[],
    { onProgress, signal }: UploadOptions = {},
  ): Promise<unknown> {
    this.followLanguage();
    for (const [name, value] of Object.entries(headers)) putHeader(this.headers, name, value);
    const sent: HeaderMap = { ...this.headers };
    putHeader(sent, 'Content-type', withCharset(JSON_TYPE));
    if (signal?.aborted) throw new SendCancelled();
    // Devices read and encode the file natively and send the text as any other call.
    if (Platform.OS !== 'web' || typeof XMLHttpRequest === 'undefined') {
      const answer = await this.send(url, {
        method: RequestType.post,
        headers: sent,
        body: parts.join(''),
      });
      onProgress?.(1);
      return answerValue(answer);
    }
    return answerValue(
      await this.sendWithProgress(url, sent, new Blob([...parts]), onProgress, signal),
    );
  }

  /** Sign-out and deletion: no later call may carry the old user's token, nor see their lists. */
  removeAuthorization(): void {
    this.kept.clear();
    const name = findHeader(this.headers, 'Authorization');
    if (name !== undefined) delete this.headers[name];
  }

  /**
   * A GET with exactly the given headers, outside the shared map; every status is an answer.
   * Only the time limit is mapped; other failures reach the caller as they are.
   */
  async getJsonObject(url: string, headers: HeaderMap): Promise<Record<string, unknown>> {
    return (await this.getJsonAnswer(url, headers)).value;
  }

  /** `getJsonObject` with the answer's status, so a caller can tell a refused token. */
  async getJsonAnswer(
    url: string,
    headers: HeaderMap,
  ): Promise<{ status: number; value: Record<string, unknown> }> {
    const answer = await this.send(
      url,
      { method: RequestType.get, headers: { ...headers } },
      false,
    );
    const value: unknown = JSON.parse(decodeBody(answer.bytes, answer.contentType));
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The answer is not a JSON object');
    }
    return { status: answer.status, value: value as Record<string, unknown> };
  }

  private sendWithProgress(
    url: string,
    headers: HeaderMap,
    body: Blob,
    onProgress: ((fraction: number) => void) | undefined,
    signal: AbortSignal | undefined,
  ): Promise<RawAnswer> {
    return new Promise<RawAnswer>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let timer: ReturnType<typeof setTimeout> | undefined;
      let timedOut = false;
      const restartTimer = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          timedOut = true;
          xhr.abort();
        }, settings().httpTimeoutMs);
      };
      const onAbort = () => xhr.abort();
      const done = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      xhr.open(RequestType.post, url);
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      xhr.upload.onprogress = (event) => {
        restartTimer();
        if (event.lengthComputable && event.total > 0) onProgress?.(event.loaded / event.total);
      };
      xhr.onload = () => {
        done();
        onProgress?.(1);
        resolve({
          status: xhr.status,
          contentType: xhr.getResponseHeader('content-type'),
          bytes: new Uint8Array((xhr.response as ArrayBuffer | null) ?? new ArrayBuffer(0)),
          etag: xhr.getResponseHeader('etag'),
        });
      };
      xhr.onerror = () => {
        done();
        reject(new MyException(tr('please_check_internet_connection')));
      };
      xhr.onabort = () => {
        done();
        reject(
          timedOut
            ? new MyException(tr('an_error_occurred_please_try_again'))
            : new SendCancelled(),
        );
      };
      signal?.addEventListener('abort', onAbort);
      restartTimer();
      xhr.send(body);
    });
  }

  private async send(
    url: string,
    init: { method: RequestType; headers: HeaderMap; body?: string },
    mapConnectionFailures = true,
  ): Promise<RawAnswer> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), settings().httpTimeoutMs);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const bytes = new Uint8Array(await response.arrayBuffer());
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes,
        etag: response.headers.get('etag'),
      };
    } catch (error) {
      if (controller.signal.aborted) {
        throw new MyException(tr('an_error_occurred_please_try_again'));
      }
      if (!mapConnectionFailures) throw error;
      throw new MyException(tr('please_check_internet_connection'));
    } finally {
      clearTimeout(timer);
    }
  }
}
