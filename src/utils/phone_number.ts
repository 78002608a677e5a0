import data from './phone_metadata.json';

// The phone field checks a string of digits against one chosen region. The phone-number package
// does that among parsing free text, extensions and formatting, and brings all of it into the
// bundle; this is its check alone, over the plans scripts/phone_data.mjs takes from the
// package's metadata. Tests hold it to the package's answer.

export type CountryCode = keyof typeof data.regions;

/** A number type: its pattern and, when they differ from the plan's, its lengths. */
type NumberType = [pattern: string, lengths?: number[]];

/** A numbering plan as scripts/phone_data.mjs writes it: 0 where a value is missing. */
type PlanData = [
  callingCode: string,
  internationalPrefix: string | 0,
  pattern: string,
  lengths: number[],
  nationalPrefix?: string | 0,
  nationalPrefixTransform?: string | 0,
  leadingDigits?: string | 0,
  types?: NumberType[] | 0,
];

interface Plan {
  callingCode: string;
  /** Pattern of the prefix that dials out of the region. */
  internationalPrefix?: string;
  /** Pattern of every national significant number of the plan. */
  pattern: string;
  lengths: number[];
  /** Pattern of the national prefix (a trunk 0, sometimes with a carrier or area code). */
  nationalPrefix?: string;
  /** What replaces the national prefix when its pattern captured a part. */
  nationalPrefixTransform?: string;
  /** Pattern of the start of the numbers of a region that shares its calling code. */
  leadingDigits?: string;
  /**
   * Listed where the numbers of a region that shares its calling code are told apart by type, and
   * for non-geographic plans; a number of the plan then has to be of one of them.
   */
  types?: NumberType[];
}

function planOf(entry: PlanData): Plan {
  const [
    callingCode,
    internationalPrefix,
    pattern,
    lengths,
    nationalPrefix,
    nationalPrefixTransform,
    leadingDigits,
    types,
  ] = entry;
  return {
    callingCode,
    internationalPrefix: internationalPrefix || undefined,
    pattern,
    lengths,
    nationalPrefix: nationalPrefix || undefined,
    nationalPrefixTransform: nationalPrefixTransform || undefined,
    leadingDigits: leadingDigits || undefined,
    types: types || undefined,
  };
}
function plansOf(table: object): Record<string, Plan> {
  return Object.fromEntries(
    Object.entries(table as Record<string, PlanData>).map(([key, plan]) => [key, planOf(plan)]),
  );
}
const regions = plansOf(data.regions) as Record<CountryCode, Plan>;
const nonGeographic: Record<string, Plan | undefined> = plansOf(data.nonGeographic);
const shared = data.shared as Record<string, CountryCode[] | undefined>;

/** Calling code → its regions, main region first. */
const regionsByCode = new Map<string, CountryCode[]>();
for (const region of Object.keys(regions) as CountryCode[]) {
  const code = regions[region].callingCode;
  regionsByCode.set(code, shared[code] ?? [region]);
}

const compiled = new Map<string, RegExp>();
function regex(source: string): RegExp {
  let found = compiled.get(source);
  if (!found) {
    found = new RegExp(source);
    compiled.set(source, found);
  }
  return found;
}
const whole = (text: string, pattern: string) => regex(`^(?:${pattern})$`).test(text);
const start = (pattern: string) => regex(`^(?:${pattern})`);

/** Every dialling region the metadata knows. */
export function dialCountries(): CountryCode[] {
  return Object.keys(regions) as CountryCode[];
}

/** The region's calling code, digits only ("966"). */
export function callingCode(country: CountryCode): string {
  return regions[country].callingCode;
}

/**
 * Whether the national number (digits only) is one the region uses: the same answer as the
 * package's isValidPhoneNumber(national, country), including its readings of a number typed with
 * the region's international prefix and another calling code, or with the region's own calling
 * code in front.
 */
export function isValidPhone(national: string, country: CountryCode): boolean {
  const home = regions[country] as Plan | undefined;
  if (!home || national.length < 2) return false;
  const read = readNumber(national, home);
  if (!read) return false;
  const { plan, nationalNumber } = read;
  // The package's bounds on any national significant number.
  if (nationalNumber.length < 2 || nationalNumber.length > 17) return false;
  return plan.types ? isOfSomeType(nationalNumber, plan) : whole(nationalNumber, plan.pattern);
}

/** The plan the number belongs to and its national significant number. */
function readNumber(
  national: string,
  home: Plan,
): { plan: Plan; nationalNumber: string } | undefined {
  let code: string | undefined;
  let number = national;
  const afterPrefix = withoutInternationalPrefix(national, home);
  if (afterPrefix) {
    // A calling code of one to three digits must follow.
    code = [1, 2, 3]
      .map((length) => afterPrefix.slice(0, length))
      .find((digits, i) => digits.length === i + 1 && planOfCode(digits));
    if (!code) return undefined;
    number = afterPrefix.slice(code.length);
  } else if (startsWithOwnCode(national, home)) {
    code = home.callingCode;
    number = national.slice(code.length);
  }
  // Read with a calling code, the number belongs to that code's main plan until its region is
  // known.
  let plan = code === undefined ? home : planOfCode(code);
  if (!plan || !number) return undefined;
  const nationalNumber = withoutNationalPrefix(number, plan);
  const region = regionOfNumber(plan.callingCode, nationalNumber);
  if (region) plan = regions[region];
  return { plan, nationalNumber };
}

/** The number after the region's international prefix, unless a 0 follows the prefix. */
function withoutInternationalPrefix(number: string, plan: Plan): string | undefined {
  const match = plan.internationalPrefix ? start(plan.internationalPrefix).exec(number) : null;
  if (!match) return undefined;
  const rest = number.slice(match[0].length);
  return rest.startsWith('0') ? undefined : rest;
}

/**
 * Whether the number is the region's calling code followed by a number of the region: taken so
 * when the whole is no number of the region but the rest is, or when the whole is too long.
 */
function startsWithOwnCode(number: string, plan: Plan): boolean {
  const { callingCode: code, pattern } = plan;
  if (!number.startsWith(code)) return false;
  const all = withoutNationalPrefix(number, plan);
  const rest = withoutNationalPrefix(number.slice(code.length), plan);
  return (!whole(all, pattern) && whole(rest, pattern)) || lengthCheck(all, plan) === 'long';
}

/** The plan of a calling code: its main region's, or a non-geographic one. */
function planOfCode(code: string): Plan | undefined {
  const list = regionsByCode.get(code);
  return list ? regions[list[0]] : nonGeographic[code];
}

/**
 * The number without its national prefix (e.g. a trunk 0), rewritten by the plan's transform rule
 * where it has one; unchanged when the rest would be no number of the plan though the whole is,
 * or when the rest is too short or of a length the plan does not use.
 */
function withoutNationalPrefix(number: string, plan: Plan): string {
  const { nationalPrefix, nationalPrefixTransform: transform, pattern } = plan;
  if (!number || !nationalPrefix) return number;
  const prefix = start(nationalPrefix);
  const match = prefix.exec(number);
  if (!match) return number;
  // The rule applies when the prefix pattern's last group captured something.
  const groups = match.length - 1;
  const stripped =
    transform && groups > 0 && match[groups]
      ? number.replace(prefix, transform)
      : number.slice(match[0].length);
  if (stripped === number) return number;
  if (whole(number, pattern) && !whole(stripped, pattern)) return number;
  const region = regionOfNumber(plan.callingCode, stripped);
  const length = lengthCheck(stripped, region ? regions[region] : plan);
  return length === 'short' || length === 'invalid' ? number : stripped;
}

/**
 * The region of a calling code the number belongs to: the only one, else the first whose leading
 * digits start the number or, for a region without leading digits, whose types it matches.
 */
function regionOfNumber(code: string, nationalNumber: string): CountryCode | undefined {
  const list = regionsByCode.get(code);
  if (!list) return undefined;
  if (list.length === 1) return list[0];
  return list.find((region) => {
    const { leadingDigits, types } = regions[region];
    if (leadingDigits) return nationalNumber !== '' && start(leadingDigits).test(nationalNumber);
    return Boolean(types) && isOfSomeType(nationalNumber, regions[region]);
  });
}

/** Whether the number fits the plan's pattern and one of its types, each with its lengths. */
function isOfSomeType(nationalNumber: string, plan: Plan): boolean {
  if (!plan.types || !whole(nationalNumber, plan.pattern)) return false;
  return plan.types.some(
    ([pattern, lengths = plan.lengths]) =>
      lengths.includes(nationalNumber.length) && whole(nationalNumber, pattern),
  );
}

/** How the number's length compares with the plan's possible lengths. */
function lengthCheck(number: string, plan: Plan): 'possible' | 'short' | 'long' | 'invalid' {
  const { lengths } = plan;
  if (number.length < lengths[0]) return 'short';
  if (number.length > lengths[lengths.length - 1]) return 'long';
  return lengths.includes(number.length) ? 'possible' : 'invalid';
}
