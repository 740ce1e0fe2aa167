/*
 * Runs the whole-definition validator on the demo with its theme or icons altered, and compares
 * the formatted problems word for word. Each case supplies a function that edits a copy of the
 * demo; `themeProblems` validates the copy, insists that nothing else in it broke, and returns
 * only the theme and icon messages. Warnings are returned along with errors, so an empty list
 * means neither was raised.
 */
import { describe, expect, it } from 'vitest';
import demo from '../../../demo/definition.json';
import { formatProblem, validateDefinition } from '../definition/validate';

/**
 * Loose on purpose: the cases write values into the demo that a typed definition would refuse.
 */
type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

const COLORS = {
  primary: '#1E5A7A',
  onPrimary: '#FFF',
  primaryVariant: '#123D54',
  secondary: '#F2A541',
  onSecondary: '#000',
  secondaryVariant: '#C77F1E',
  error: '#B00020',
  onError: '#FFF',
  background: '#F4F7F9',
  onBackground: '#1B262C',
  surface: '#FFF',
  onSurface: '#1B262C',
};

/** The theme and icon problems of the demo changed as given. */
function themeProblems(change: (d: Json) => void): string[] {
  // The imported demo is shared by every case, so each edits a deep copy and no change leaks into
  // the next.
  const copy = structuredClone(demo) as Json;
  change(copy);
  const problems = validateDefinition(copy);
  // Matches both the app theme (`$.theme.colors`) and an activity's (`descriptor.theme`); an icon
  // counts only by a path inside it, such as `.icon.codePoint`.
  const ours = (path: string) => /\.theme\b|\.icon\./.test(path);
  // The rest of the demo must stay valid, or the checks above never ran.
  expect(problems.filter((p) => !ours(p.path) && p.severity === 'error').map(formatProblem)).toEqual([]);
  // Keeps the validator's order, which the expected lists rely on.
  return problems.filter((p) => ours(p.path)).map(formatProblem);
}

// A changed message text, path or order in the validator shows up here as a failure.
describe('theme checks of the validator', () => {
  it.each([
    {
      name: 'unreadable colours, app-wide and in an activity',
      // Each value fails in its own way: "0x12AB" has an x, "#FFFFF" has five digits, "GGG" has
      // letters beyond F, and the others are blank or hold a dash. The palette gives no
      // brightness, and no problem is expected for that.
      change: (d: Json) => {
        d.theme = {
          colors: { ...COLORS, primary: '0x12AB', surface: '#FFFFF' },
          cardStyle: { border: { color: 'GGG', width: 1 } },
        };
        d.activities[1].descriptor.theme = { appBarStyle: { backgroundColor: '   ', titleStyle: { color: '00-' } } };
      },
      expected: [
        '$.theme.colors.primary: "0x12AB" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)',
        '$.theme.colors.surface: "#FFFFF" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)',
        '$.theme.cardStyle.border.color: "GGG" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)',
        '$.activities[1].descriptor.theme.appBarStyle.backgroundColor: "   " is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)',
        '$.activities[1].descriptor.theme.appBarStyle.titleStyle.color: "00-" is not a colour: 3, 4, 6 or 8 hexadecimal digits, alpha last ("#" allowed)',
      ],
    },
    {
      name: 'families the catalogue lacks, and weights a family lacks',
      // Open Sans in `bodyLarge` is the valid control and adds no line. Lato at 500 is only a
      // warning, while "roboto" fails because family names match by exact case.
      change: (d: Json) => {
        d.theme = {
          textStyles: {
            bodyLarge: { fontFamily: 'Open Sans' },
            titleLarge: { fontFamily: 'Lato', fontWeight: 500 },
            labelSmall: { fontFamily: 'roboto' },
          },
        };
        d.activities[0].descriptor.theme = { appBarStyle: { titleStyle: { fontFamily: 'Papyrus', fontSize: 20 } } };
      },
      expected: [
        "$.theme.textStyles.titleLarge.fontWeight: 'Lato' has no weight 500 (it has 100, 300, 400, 700, 900); the nearest is drawn (warning)",
        "$.theme.textStyles.labelSmall.fontFamily: No font family by name 'roboto' was found. The app ships Roboto, Lato, Open Sans.",
        "$.activities[0].descriptor.theme.appBarStyle.titleStyle.fontFamily: No font family by name 'Papyrus' was found. The app ships Roboto, Lato, Open Sans.",
      ],
    },
    {
      name: 'a regular icon the free regular font lacks, and a glyph neither font has',
      // Both cases are warnings: 0xf015 exists in the solid font and is drawn from there, whereas
      // 0xe000 is in neither font and shows empty.
      change: (d: Json) => {
        d.activities[1].descriptor.icon = {
          codePoint: 0xf015,
          fontFamily: 'FontAwesome5',
          fontPackage: 'font_awesome_flutter',
        };
        d.activities[3].descriptor.icon = {
          codePoint: 0xe000,
          fontFamily: 'FontAwesome5_Solid',
          fontPackage: 'font_awesome_flutter',
        };
      },
      expected: [
        '$.activities[1].descriptor.icon.codePoint: the free regular font has no glyph U+F015 (61461): it is drawn from the solid font ("FontAwesome5_Solid") (warning)',
        '$.activities[3].descriptor.icon.codePoint: the free Font Awesome 5 fonts have no glyph U+E000 (57344): the icon shows empty (warning)',
      ],
    },
  ])('reports $name', ({ change, expected }) => {
    // Compares the full list, so an extra problem fails the case as much as a missing one.
    expect(themeProblems(change)).toEqual(expected);
  });

  it('accepts a full theme in the catalogue fonts, and the demo as it is', () => {
    // The unedited demo is the baseline: if it had theme or icon problems of its own, they would
    // turn up in the cases that leave those parts alone.
    expect(themeProblems(() => {})).toEqual([]);
    expect(
      themeProblems((d) => {
        // Weight 800 in italic must pass without even the missing-weight warning that Lato gets at
        // 500.
        d.theme = {
          colors: { ...COLORS, brightness: 'dark' },
          textStyles: { bodyMedium: { fontFamily: 'Open Sans', fontWeight: 800, fontStyle: 'italic' } },
        };
      }),
    ).toEqual([]);
  });
});
