import fs from 'node:fs';
import path from 'node:path';

// Every colour a screen draws comes from a role of the theme: a colour named anywhere else is
// the same in every look, and is what a dark or high-contrast user cannot read.

const ROOT = path.resolve(__dirname, '..', '..');
const SCANNED = ['src/ui', 'src/app', 'src/platform'];
/** The theme itself: the one place colours are named. */
const THEME_FILES = new Set([
  'src/app/theme.ts',
  'src/app/colors.ts',
  // An off-screen canvas probe: it paints nothing the user sees.
  'src/platform/flag_glyphs.web.ts',
]);
const TEST_FILE = /(\.test\.tsx?$|test_support|test_harness|test_server|__mocks__)/;

const DEPRECATED = new Set(['colors', 'textTheme', 'cardStyle', 'filledButtonStyle']);

// The CSS colour keywords (transparent and currentColor name no colour of their own).
const NAMED = new Set(
  (
    'aliceblue antiquewhite aqua aquamarine azure beige bisque black blanchedalmond blue ' +
    'blueviolet brown burlywood cadetblue chartreuse chocolate coral cornflowerblue cornsilk ' +
    'crimson cyan darkblue darkcyan darkgoldenrod darkgray darkgreen darkgrey darkkhaki ' +
    'darkmagenta darkolivegreen darkorange darkorchid darkred darksalmon darkseagreen ' +
    'darkslateblue darkslategray darkslategrey darkturquoise darkviolet deeppink deepskyblue ' +
    'dimgray dimgrey dodgerblue firebrick floralwhite forestgreen fuchsia gainsboro ghostwhite ' +
    'gold goldenrod gray green greenyellow grey honeydew hotpink indianred indigo ivory khaki ' +
    'lavender lavenderblush lawngreen lemonchiffon lightblue lightcoral lightcyan ' +
    'lightgoldenrodyellow lightgray lightgreen lightgrey lightpink lightsalmon lightseagreen ' +
    'lightskyblue lightslategray lightslategrey lightsteelblue lightyellow lime limegreen linen ' +
    'magenta maroon mediumaquamarine mediumblue mediumorchid mediumpurple mediumseagreen ' +
    'mediumslateblue mediumspringgreen mediumturquoise mediumvioletred midnightblue mintcream ' +
    'mistyrose moccasin navajowhite navy oldlace olive olivedrab orange orangered orchid ' +
    'palegoldenrod palegreen paleturquoise palevioletred papayawhip peachpuff peru pink plum ' +
    'powderblue purple rebeccapurple red rosybrown royalblue saddlebrown salmon sandybrown ' +
    'seagreen seashell sienna silver skyblue slateblue slategray slategrey snow springgreen ' +
    'steelblue tan teal thistle tomato turquoise violet wheat white whitesmoke yellow yellowgreen'
  ).split(' '),
);

/** Comments blanked (kept as spaces, so line numbers hold); strings are left as they are. */
function withoutComments(source: string): string {
  const blank = (s: string) => s.replace(/[^\n]/g, ' ');
  return source
    .replace(/\/\*[\s\S]*?\*\//g, blank)
    .replace(/(^|[^:'"`\\])(\/\/[^\n]*)/g, (_, before: string, comment: string) => {
      return before + blank(comment);
    });
}

const RULES: { what: string; pattern: RegExp }[] = [
  {
    what: 'a hex colour',
    pattern: /(?<=['"`(\s,:=])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/gi,
  },
  { what: 'a colour function', pattern: /\b(?:rgba?|hsla?)\s*\(/gi },
  { what: 'an ARGB colour', pattern: /\bargb\s*\(\s*0x/gi },
  {
    what: 'a named colour',
    // A colour keyword as a whole string: a style value, a prop, a branch of a choice.
    pattern: /(['"`])([a-z]+)\1/gi,
  },
];

interface Finding {
  line: number;
  what: string;
  text: string;
}

/** What a product file names outside the theme: colours, and the light-only aliases. */
function coloursOutsideTheme(source: string): Finding[] {
  const code = withoutComments(source);
  const lineOf = (index: number) => code.slice(0, index).split('\n').length;
  const found: Finding[] = [];
  for (const { what, pattern } of RULES) {
    for (const m of code.matchAll(pattern)) {
      if (what === 'a named colour' && !NAMED.has(m[2]!.toLowerCase())) continue;
      found.push({ line: lineOf(m.index), what, text: m[0] });
    }
  }
  const imports = /import\s+(?:type\s+)?\{([^}]*)\}\s*from\s*['"]([^'"]*)['"]/g;
  for (const m of code.matchAll(imports)) {
    if (!/(^|\/)theme$/.test(m[2]!)) continue;
    let offset = m.index + m[0].indexOf('{') + 1;
    for (const part of m[1]!.split(',')) {
      const name = part
        .trim()
        .replace(/^type\s+/, '')
        .split(/\s+as\s+/)[0]!;
      if (DEPRECATED.has(name)) {
        found.push({
          line: lineOf(offset + part.indexOf(name)),
          what: 'a light-only alias',
          text: name,
        });
      }
      offset += part.length + 1;
    }
  }
  return found.sort((a, b) => a.line - b.line);
}

function productFiles(): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(path.join(ROOT, dir), { withFileTypes: true })) {
      const rel = `${dir}/${entry.name}`;
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !TEST_FILE.test(rel) && !THEME_FILES.has(rel)) {
        files.push(rel);
      }
    }
  };
  SCANNED.forEach(walk);
  return files.sort();
}

describe('colours outside the theme', () => {
  it.each([
    ["backgroundColor: '#FFF'", 'a hex colour'],
    ['color="#0c53bc"', 'a hex colour'],
    ["borderColor: '#0C53BC80'", 'a hex colour'],
    ["shadowColor: 'rgba(0, 0, 0, 0.5)'", 'a colour function'],
    ["color: 'hsl(210, 50%, 40%)'", 'a colour function'],
    ['const tint = argb(0xff0c53bc);', 'an ARGB colour'],
    ["color: 'white'", 'a named colour'],
    ['<AppIcon color="Black" />', 'a named colour'],
    ["tintColor: dark ? 'red' : undefined", 'a named colour'],
    ["import { colors, useTheme } from '../../app/theme';", 'a light-only alias'],
    ["import {\n  cardStyle,\n  themedStyles,\n} from '../theme';", 'a light-only alias'],
    ["import { textTheme as tt } from './theme';", 'a light-only alias'],
  ])('finds %j', (source, what) => {
    expect(coloursOutsideTheme(source).map((f) => f.what)).toEqual([what]);
  });

  it.each([
    ["backgroundColor: theme.colors.page, borderColor: 'transparent'"],
    ['// was #FFFFFF before the themes\n/* rgba(0,0,0,.5) */'],
    ["const url = 'https://example.com/a#section';"],
    ["import { useTheme, themedStyles } from '../../app/theme';"],
    ["import { colors } from './palette_of_a_chart';"],
    ["const icon = 'close'; const key = 'theme_app';"],
    ['issue #12 in a string: "see #12"'],
  ])('leaves alone %j', (source) => {
    expect(coloursOutsideTheme(source)).toEqual([]);
  });

  it('gives the line of each finding', () => {
    const source = "import { x } from 'y';\n\nconst a = { color: '#000' };\n";
    expect(coloursOutsideTheme(source)).toEqual([{ line: 3, what: 'a hex colour', text: '#000' }]);
  });

  it('no product file names a colour outside the theme', () => {
    const files = productFiles();
    // The walk found the screens: an empty list would pass whatever they contain.
    expect(files.length).toBeGreaterThan(50);
    const report = files.flatMap((file) =>
      coloursOutsideTheme(fs.readFileSync(path.join(ROOT, file), 'utf8')).map(
        (f) => `${file}:${f.line}: ${f.what} ${f.text}`,
      ),
    );
    expect(report).toEqual([]);
  });
});
