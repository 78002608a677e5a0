// An ESLint rule: colours are named in the theme only. A colour written anywhere else is the same
// in every look, and is what a dark or high-contrast user cannot read.

const HEX = /(^|[\s(,:])#(?:[0-9a-f]{8}|[0-9a-f]{6}|[0-9a-f]{3,4})(?![\w-])/i;
/**
 * Only the name and its opening bracket are matched, so an unfinished call counts too: the piece
 * `rgb(` that a template leaves before its first `${...}` is enough.
 */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\s*\(/i;
// The CSS colour keywords; transparent and currentColor name no colour of their own.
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

/** What kind of colour a string names, if any. */
function colourIn(text) {
  if (HEX.test(text)) return 'a hex colour';
  if (COLOUR_FUNCTION.test(text)) return 'a colour function';
  // The whole string, trimmed and lowercased, has to be the keyword: `Black` matches, but a colour
  // word inside a longer text does not.
  if (NAMED.has(text.trim().toLowerCase())) return 'a named colour';
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
const colourLiterals = {
  meta: {
    type: 'problem',
    docs: { description: 'Colours come from a role of the theme, never from a literal.' },
    messages: { literal: '{{what}} ({{text}}): take the colour from a role of the theme.' },
    schema: [],
  },
  create(context) {
    const check = (node, text) => {
      // Literals also hold numbers, booleans, null and regular expressions, and a tagged
      // template's cooked text is not a string when it has an invalid escape; these are passed
      // over.
      const what = typeof text === 'string' ? colourIn(text) : null;
      // `text` is the entire string, not just the matching part, so the message for `1px solid
      // #000` quotes all of it.
      if (what) context.report({ node, messageId: 'literal', data: { what, text } });
    };
    return {
      Literal: (node) => check(node, node.value),
      // Runs once for each fixed piece between the `${...}` parts: `rgb(${r}, 0, 0)` gives `rgb(`
      // and `, 0, 0)`, and only the first is reported.
      TemplateElement: (node) => check(node, node.value.cooked),
    };
  },
};

module.exports = { rules: { 'colour-literals': colourLiterals } };
