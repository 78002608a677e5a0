/** One language's texts, by key. */
export type Texts = Readonly<Record<string, string>>;
