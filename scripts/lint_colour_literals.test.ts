/*
 * Runs the colour rule over small code snippets with ESLint's own rule tester. Each invalid
 * snippet is a row that is turned into a test case naming the kind of colour and the exact string
 * reported. The valid snippets must give no report at all, which guards against false alarms on
 * links, comments and plain words.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is CommonJS, as the config is
const { rules } = require('./lint_colour_literals');

/**
 * JSX has to be switched on for the `<Icon color="..." />` snippets to parse.
 */
const tester = new RuleTester({
  languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
});

// Every invalid case expects exactly one error, so a second report from the same snippet, such as
// from the later piece of the template, would fail it.
tester.run('colour-literals', rules['colour-literals'], {
  // Each case: the code, what it names, the string that names it.
  invalid: [
    ["const s = { backgroundColor: '#FFF' };", 'a hex colour', '#FFF'],
    ['const e = <Icon color="#0c53bc" />;', 'a hex colour', '#0c53bc'],
    ["const s = { borderColor: '#0C53BC80' };", 'a hex colour', '#0C53BC80'],
    ["const s = { border: '1px solid #000' };", 'a hex colour', '1px solid #000'],
    ["const s = { shadowColor: 'rgba(0, 0, 0, 0.5)' };", 'a colour function', 'rgba(0, 0, 0, 0.5)'],
    ["const s = { color: 'hsl(210, 50%, 40%)' };", 'a colour function', 'hsl(210, 50%, 40%)'],
    ['const s = { color: `rgb(${r}, 0, 0)` };', 'a colour function', 'rgb('],
    ["const s = { color: 'white' };", 'a named colour', 'white'],
    ['const e = <Icon color="Black" />;', 'a named colour', 'Black'],
    ["const tint = dark ? 'red' : undefined;", 'a named colour', 'red'],
  ].map(([code, what, text]) => ({
    name: `${what}: ${code}`,
    code: code!,
    errors: [{ messageId: 'literal', data: { what, text } }],
  })),
  valid: [
    "const s = { backgroundColor: theme.colors.page, borderColor: 'transparent' };",
    '// was #FFFFFF before the themes\n/* rgba(0,0,0,.5) */ const a = 1;',
    "const url = 'https://example.com/a#section';",
    "const icon = 'close'; const key = 'theme_app';",
    'const text = "see issue #12";',
  ],
});
