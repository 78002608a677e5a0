import {
  getCountries,
  getCountryCallingCode,
  isValidPhoneNumber,
  type CountryCode,
} from 'libphonenumber-js';
import mobileExamples from 'libphonenumber-js/examples.mobile.json';
import fullMetadata from 'libphonenumber-js/metadata.max.json';

import { countryName, DIAL_COUNTRIES, MAX_PHONE_DIGITS, phoneError } from './phone_countries';

describe('countryName', () => {
  it.each(['ar', 'en', 'fr'])('names every dialling region in %s, never by its code', (code) => {
    const unnamed = DIAL_COUNTRIES.filter((c) => countryName(c.code, code) === c.code);
    expect(unnamed.map((c) => c.code)).toEqual([]);
  });

  it.each([
    ['SA', 'en', 'Saudi Arabia'],
    ['SA', 'ar', 'السعودية'],
    ['AC', 'en', 'Ascension Island'],
    ['TA', 'fr', 'Tristan da Cunha'],
  ])('%s in %s is "%s"', (code, language, name) => {
    expect(countryName(code, language)).toBe(name);
  });
});

describe('the trimmed dialling data', () => {
  // A small fixed-seed generator, so a failure names inputs that fail again.
  function random(seed: number) {
    let state = seed;
    return (below: number) => {
      state = (state * 1103515245 + 12345) % 2 ** 31;
      return state % below;
    };
  }

  /** Each region's sample mobile number, and numbers near it: the likeliest inputs to differ. */
  function sample(): [CountryCode, string][] {
    const next = random(7);
    const out: [CountryCode, string][] = [];
    for (const { code, dialCode } of DIAL_COUNTRIES) {
      const example = (mobileExamples as Record<string, string>)[code] ?? '';
      const variants = [
        example,
        `0${example}`,
        `00${dialCode.slice(1)}${example}`,
        example.slice(1),
        `${example}${next(10)}`,
      ];
      for (let i = 0; i < 12; i += 1) {
        const at = next(Math.max(example.length, 1));
        variants.push(`${example.slice(0, at)}${next(10)}${example.slice(at + 1)}`);
      }
      for (let i = 0; i < 8; i += 1) {
        const length = 1 + next(MAX_PHONE_DIGITS);
        variants.push(Array.from({ length }, () => next(10)).join(''));
      }
      for (const national of variants) out.push([code, national]);
    }
    return out;
  }

  it('checks a number as the full metadata does, for every region', () => {
    const inputs = sample();
    expect(inputs.length).toBeGreaterThan(6000);
    const differing = inputs.filter(
      ([country, national]) =>
        (phoneError({ country, national }) === undefined) !==
        Boolean(national && isValidPhoneNumber(national, country)),
    );
    expect(differing).toEqual([]);
    // The sample holds valid numbers too, not only refusals.
    const valid = inputs.filter(([country, national]) => !phoneError({ country, national }));
    expect(valid.length).toBeGreaterThan(400);
  });

  // The full metadata's plans, read for what the cases below need: the regions of each calling
  // code, and of each plan the international prefix (1),
  // the national prefix (5) and its pattern (7), and the pattern of every number type (11).
  type FullPlan = [string, string, ...unknown[]];
  const fullPlans = fullMetadata as unknown as {
    country_calling_codes: Record<string, CountryCode[]>;
    countries: Record<string, FullPlan>;
    nonGeographic: Record<string, FullPlan>;
  };
  const planOf = (code: string) => fullPlans.countries[code];
  const typePatterns = (plan: FullPlan) =>
    ((plan[11] ?? []) as ([string] | 0)[]).flatMap((type) => (type && type[0] ? [type[0]] : []));

  type Node = { options: { atom: string | Node; min: number; max: number }[][] };
  /** The metadata's patterns use digits, \d, classes, groups, alternation, ? and {n,m} only. */
  function parsePattern(pattern: string): Node {
    let at = 0;
    function alternation(): Node {
      const options = [sequence()];
      while (pattern[at] === '|') {
        at += 1;
        options.push(sequence());
      }
      return { options };
    }
    function sequence() {
      const items: Node['options'][number] = [];
      while (at < pattern.length && pattern[at] !== '|' && pattern[at] !== ')') {
        let atom: string | Node;
        const char = pattern[at];
        if (char === '(') {
          at += pattern.startsWith('(?:', at) ? 3 : 1;
          atom = alternation();
          at += 1;
        } else if (char === '[') {
          const end = pattern.indexOf(']', at);
          atom = pattern
            .slice(at + 1, end)
            .replace(/\\d/g, '0-9')
            .replace(/(\d)-(\d)/g, (_, from: string, to: string) =>
              Array.from(
                { length: Number(to) - Number(from) + 1 },
                (_, i) => Number(from) + i,
              ).join(''),
            );
          at = end + 1;
        } else if (pattern.startsWith('\\d', at)) {
          atom = '0123456789';
          at += 2;
        } else {
          // A digit, or an anchor that stands for nothing.
          atom = char === '$' || char === '^' ? '' : char;
          at += 1;
        }
        const counted = /^(?:\?|\{(\d+)(?:,(\d+))?\})/.exec(pattern.slice(at));
        let [min, max] = [1, 1];
        if (counted) {
          at += counted[0].length;
          [min, max] =
            counted[0] === '?' ? [0, 1] : [Number(counted[1]), Number(counted[2] ?? counted[1])];
        }
        items.push({ atom, min, max });
      }
      return items;
    }
    return alternation();
  }

  const parsed = new Map<string, Node>();
  /** A string the pattern matches, chosen by `next`. */
  function matching(pattern: string, next: (below: number) => number): string {
    const build = (node: string | Node): string => {
      if (typeof node === 'string') return node && node[next(node.length)];
      return node.options[next(node.options.length)]
        .map(({ atom, min, max }) =>
          Array.from({ length: min + next(max - min + 1) }, () => build(atom)).join(''),
        )
        .join('');
    };
    if (!parsed.has(pattern)) parsed.set(pattern, parsePattern(pattern));
    return build(parsed.get(pattern)!);
  }

  /**
   * Inputs along the paths where a reading can go wrong, by source: [region, what is typed].
   * Made before the tests run, so each source's inputs are the same however many run.
   */
  function riskyInputs(): [string, [CountryCode, string][]][] {
    const next = random(11);
    const pick = <T>(list: readonly T[]) => list[next(list.length)];
    const codes = DIAL_COUNTRIES.map((c) => c.code);
    const dial = (code: string) => getCountryCallingCode(code as CountryCode);
    /** A number of some type of the plan. */
    const numberOf = (plan: FullPlan) => {
      const patterns = typePatterns(plan);
      return patterns.length ? matching(pick(patterns), next) : '';
    };
    const nationalPrefix = (plan: FullPlan) =>
      pick([plan[7] ? matching(plan[7] as string, next) : '', (plan[5] as string) || '']);
    const international = (plan: FullPlan) => matching(plan[1], next);
    const plans = [...codes.map(planOf), ...Object.values(fullPlans.nonGeographic)];
    const sharedGroups = Object.values(fullPlans.country_calling_codes).filter(
      (group) => group.length > 1,
    );
    return [
      [
        'a number of each type of every region, bare, after the national prefix or the own code',
        codes.flatMap((code) => {
          const plan = planOf(code);
          return typePatterns(plan).flatMap((pattern) => {
            const number = matching(pattern, next);
            const prefix = nationalPrefix(plan);
            return [
              number,
              `${prefix}${number}`,
              `${dial(code)}${number}`,
              `${dial(code)}${prefix}${number}`,
              number.slice(0, -1),
              `${number}${next(10)}`,
            ].map((national): [CountryCode, string] => [code, national]);
          });
        }),
      ],
      [
        'the national prefix alone and before a number (its transform rules)',
        codes
          .filter((code) => planOf(code)[7])
          .flatMap((code) =>
            Array.from({ length: 12 }, (): [CountryCode, string] => {
              const plan = planOf(code);
              const prefix = matching(plan[7] as string, next);
              return [code, next(3) ? `${prefix}${numberOf(plan)}` : prefix];
            }),
          ),
      ],
      [
        "another region's or a non-geographic number after the international prefix",
        codes.flatMap((code) =>
          Array.from({ length: 8 }, (): [CountryCode, string] => {
            const other = pick(plans);
            const after = pick(['', '', '0', nationalPrefix(other)]);
            return [code, `${international(planOf(code))}${other[0]}${after}${numberOf(other)}`];
          }),
        ),
      ],
      [
        'regions that share a calling code, the numbers of each typed in each other',
        sharedGroups.flatMap((group) =>
          group.flatMap((code) =>
            group.flatMap((other) => {
              const number = numberOf(planOf(other));
              return [
                number,
                `${nationalPrefix(planOf(code))}${number}`,
                `${dial(code)}${number}`,
                `${international(planOf(code))}${dial(code)}${number}`,
              ].map((national): [CountryCode, string] => [code, national]);
            }),
          ),
        ),
      ],
      [
        'random digits, bare or after a prefix, in random regions',
        Array.from({ length: 50000 }, (): [CountryCode, string] => {
          const code = pick(codes);
          const plan = planOf(code);
          const start = pick([
            '',
            '',
            nationalPrefix(plan),
            dial(code),
            `${international(plan)}${dial(pick(codes))}`,
          ]);
          const length = 1 + next(MAX_PHONE_DIGITS);
          return [code, `${start}${Array.from({ length }, () => next(10)).join('')}`];
        }),
      ],
    ];
  }

  it.each(riskyInputs())('checks as the full metadata does: %s', (_, cases) => {
    const inputs = cases
      .map(([country, national]): [CountryCode, string] => [
        country,
        national.slice(0, MAX_PHONE_DIGITS),
      ])
      .filter(([, national]) => national);
    const answers = inputs.map(([country, national]) => ({
      country,
      national,
      ours: phoneError({ country, national }) === undefined,
      package: isValidPhoneNumber(national, country),
    }));
    expect(answers.filter((answer) => answer.ours !== answer.package)).toEqual([]);
    // Each source holds valid numbers and refusals both.
    const valid = answers.filter((answer) => answer.ours);
    expect(valid.length).toBeGreaterThan(inputs.length / 50);
    expect(valid.length).toBeLessThan(inputs.length);
  });

  it('keeps every dial code of the full metadata', () => {
    expect(DIAL_COUNTRIES.map((c) => [c.code, c.dialCode])).toEqual(
      getCountries().map((code) => [code, `+${getCountryCallingCode(code)}`]),
    );
  });
});
