/**
 * Checks a definition's JSON form against the schema and across itself, and
 * lists every problem with its JSON path. `loadDefinition` stops at the first
 * problem; the build and `npm run validate` use this to show them all.
 *
 * Cross-checks are small functions in `DEFINITION_CHECKS`; a new rule is one
 * more function there. They run only on a document the schema accepted.
 */
import type { z } from 'zod';
import { appDefinitionSchema, type ParsedDefinition, type ParsedDescriptor, type TextStyleSpec } from './schema';
import { formatPath } from './load';
import { cut, escapeControls, quote } from './quote';
import { checkColour, checkFont, THEME_CHECKS } from '../theme/validate-theme';
import { isOutsideAddress, OUTSIDE_SCHEMES } from '../../platform/launcher/schemes';
import { SERVICE_CHECKS } from './validate-services';

/**
 * Only an `error` makes `hasErrors` true; a `warning` is listed but leaves it false.
 */
export type Severity = 'error' | 'warning';

export interface Problem {
  /**
   * Starts at the document root, written `$`, for example `$.activities[2].descriptor.route`; list
   * positions count from 0.
   */
  readonly path: string;
  readonly message: string;
  readonly severity: Severity;
}

export interface ValidateOptions {
  /** Whether an asset such as "downloaded_assets/x/file.png" is packaged; asset checks run only when given. */
  readonly assetExists?: (path: string) => boolean;
  /**
   * For a missing asset, the packaged file meant by it, if any: the same path in other letter case, or the
   * same file name in one of `folders` (the activity's or item's own folder).
   */
  readonly assetSuggestion?: (path: string, folders: readonly string[]) => string | undefined;
}

export interface CheckContext {
  readonly definition: ParsedDefinition;
  readonly assetExists: ((path: string) => boolean) | undefined;
  /** "the file … is not among the app's assets", with the file meant when there is one (see `ValidateOptions`). */
  missingAsset(path: string, folders: readonly string[]): string;
  /** Index in `activities` of the first entry with the route (lookups take the first match). */
  readonly routeIndex: ReadonlyMap<string, number>;
  descriptorOf(route: string): ParsedDescriptor | undefined;
  report(path: string, message: string, severity?: Severity): void;
}

/**
 * A check returns nothing and speaks only through `report`. It may rely on the types of the parsed
 * definition, but not on the rules of other checks: routes may still repeat or lead nowhere.
 */
export type DefinitionCheck = (context: CheckContext) => void;

export function validateDefinition(json: unknown, options: ValidateOptions = {}): Problem[] {
  const raw = documentShapeProblems(json);
  if (raw.length) return raw;
  const parsed = appDefinitionSchema.safeParse(json);
  if (!parsed.success) return parsed.error.issues.flatMap((issue) => describeIssue(issue, [], json));

  const problems: Problem[] = [];
  const definition = parsed.data;
  const routeIndex = new Map<string, number>();
  definition.activities.forEach((entry, i) => {
    if (!routeIndex.has(entry.descriptor.route)) routeIndex.set(entry.descriptor.route, i);
  });
  const context: CheckContext = {
    definition,
    assetExists: options.assetExists,
    missingAsset: (path, folders) => {
      const meant = options.assetSuggestion?.(path, folders);
      return `the file ${quote(path)} is not among the app's assets${meant ? `; did you mean ${quote(meant)}?` : ''}`;
    },
    routeIndex,
    descriptorOf: (route) => {
      const index = routeIndex.get(route);
      return index === undefined ? undefined : definition.activities[index]!.descriptor;
    },
    report: (path, message, severity = 'error') => problems.push({ path, message, severity }),
  };
  for (const check of DEFINITION_CHECKS) check(context);
  return problems;
}

/**
 * False for an empty list and for a list of warnings only.
 */
export function hasErrors(problems: readonly Problem[]): boolean {
  return problems.some((p) => p.severity === 'error');
}

/** One line per problem: `<path>: <message>`, warnings marked. Nothing in it can break the line or drive a terminal. */
export function formatProblem(problem: Problem): string {
  // The path is cut before it is escaped, so the cut cannot fall inside an escape sequence. The
  // path can be long because it contains keys taken from the document.
  return `${escapeControls(cut(problem.path, 300))}: ${escapeControls(problem.message)}${problem.severity === 'warning' ? ' (warning)' : ''}`;
}

/** Deeper than any definition needs; the build walks the document recursively. */
export const MAX_DEPTH = 64;

/**
 * What the schema cannot see: a key "__proto__" (parsing drops it unchecked, and an object built from it
 * changes its prototype) and nesting deeper than `MAX_DEPTH` (the build would overflow its stack). The walk
 * keeps its own stack, so no document can overflow this check.
 */
function documentShapeProblems(json: unknown): Problem[] {
  const problems: Problem[] = [];
  const stack: { value: unknown; path: PropertyKey[] }[] = [{ value: json, path: [] }];
  let tooDeep = false;
  // The entry pushed last is taken first, so problems in later siblings are listed before those in
  // earlier ones.
  while (stack.length) {
    const { value, path } = stack.pop()!;
    if (value === null || typeof value !== 'object') continue;
    // The root has path length 0, so an object or list reached through 64 keys is refused, while a
    // plain value at that depth has already passed the test above. It is not walked further, and
    // `tooDeep` keeps the report to one even if many branches are too deep.
    if (path.length >= MAX_DEPTH) {
      if (!tooDeep)
        problems.push({ path: formatPath(path), message: `nests deeper than ${MAX_DEPTH} levels`, severity: 'error' });
      tooDeep = true;
      continue;
    }
    // `JSON.parse` makes "__proto__" an ordinary own key, so `Object.keys` lists it. Lists yield
    // numeric indexes, which keeps positions distinct from text keys in the path.
    const keys = Array.isArray(value) ? value.keys() : Object.keys(value);
    for (const key of keys) {
      // The path reported is that of the object holding the key, and the value under the key is
      // not walked.
      if (key === '__proto__') {
        problems.push({
          path: formatPath(path),
          message: 'has a key "__proto__", which no record of a definition may have',
          severity: 'error',
        });
        continue;
      }
      stack.push({ value: (value as Record<PropertyKey, unknown>)[key], path: [...path, key] });
    }
  }
  return problems;
}

// ---- cross-checks ----

const noSuchRoute = (route: string) => `no activity has the route ${quote(route)}`;

const activityPath = (i: number) => `$.activities[${i}]`;

/**
 * Compares each entry's position with the first position of its route. With routes A, B, A the map
 * holds A→0 and B→1, so entry 2 is reported as repeating entry 0, and entry 0 itself is not
 * reported.
 */
export const uniqueRoutes: DefinitionCheck = ({ definition, routeIndex, report }) => {
  definition.activities.forEach((entry, i) => {
    const first = routeIndex.get(entry.descriptor.route)!;
    if (first !== i) {
      report(
        `${activityPath(i)}.descriptor.route`,
        `the route ${quote(entry.descriptor.route)} is already used by ${activityPath(first)}`,
      );
    }
  });
};

export const startRouteExists: DefinitionCheck = ({ definition, routeIndex, report }) => {
  if (!routeIndex.has(definition.startRoute)) report('$.startRoute', noSuchRoute(definition.startRoute));
};

/** Routes inside dashboard items: a button's `target`, a native ad card's `dashboard`. */
export const itemRoutesResolve: DefinitionCheck = ({ definition, descriptorOf, report }) => {
  definition.activities.forEach((entry, i) => {
    for (const [key, item] of Object.entries(entry.items)) {
      const path = `${activityPath(i)}.items.${key}`;
      if (item.type === 'dashboardButton') {
        if (!descriptorOf(item.target)) report(`${path}.target`, noSuchRoute(item.target));
      } else if (item.type === 'nativeAdCard') {
        // A native ad card needs more than an existing route: the target must also be of the
        // dashboard kind. The two failures get separate messages.
        const dashboard = descriptorOf(item.dashboard);
        if (!dashboard) report(`${path}.dashboard`, noSuchRoute(item.dashboard));
        else if (dashboard.kind !== 'dashboard_activity') {
          report(`${path}.dashboard`, `${quote(item.dashboard)} is not a dashboard (it is a ${dashboard.kind})`);
        }
      }
    }
  });
};

export const drawerRoutesResolve: DefinitionCheck = ({ definition, descriptorOf, report }) => {
  definition.drawer.entries.forEach((entry, i) => {
    if (entry.type === 'activity' && !descriptorOf(entry.route))
      report(`$.drawer.entries[${i}].route`, noSuchRoute(entry.route));
  });
};

/** Every (ownerRoute, key) of a dashboard names an existing entry and a key of its `items`. */
export const itemRefsResolve: DefinitionCheck = ({ definition, routeIndex, report }) => {
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    if (descriptor.kind !== 'dashboard_activity') return;
    descriptor.itemRefs.forEach((ref, k) => {
      const path = `${activityPath(i)}.descriptor.itemRefs[${k}]`;
      // If a route repeats, the key is looked up in the items of its first entry, as in the other
      // lookups by route.
      const owner = routeIndex.get(ref.ownerRoute);
      // The owner is tested first because its index is needed to reach the items. `Object.hasOwn`
      // keeps a key such as "constructor" from being found on the prototype of `items`.
      if (owner === undefined) report(`${path}.ownerRoute`, noSuchRoute(ref.ownerRoute));
      else if (!Object.hasOwn(definition.activities[owner]!.items, ref.key)) {
        report(
          `${path}.key`,
          `the activity ${quote(ref.ownerRoute)} has no item ${quote(ref.key)} (see ${activityPath(owner)}.items)`,
        );
      }
    });
  });
};

type ParsedItem = ParsedDefinition['activities'][number]['items'][string];

/**
 * Visits items entry by entry and hands over the path of the item itself; the visitor appends the
 * field it complains about.
 */
function forEachItem(definition: ParsedDefinition, visit: (path: string, item: ParsedItem) => void): void {
  definition.activities.forEach((entry, i) => {
    for (const [key, item] of Object.entries(entry.items)) visit(`${activityPath(i)}.items.${key}`, item);
  });
}

/** A tile's picture must be packaged. */
export const tilePicturesExist: DefinitionCheck = ({ definition, assetExists, missingAsset, report }) => {
  if (!assetExists) return;
  definition.activities.forEach((entry, i) => {
    for (const [key, item] of Object.entries(entry.items)) {
      if ((item.type !== 'dashboardButton' && item.type !== 'linkCard') || item.image === undefined) continue;
      if (assetExists(item.image)) continue;
      const folders = [assetFolderOf(key), assetFolderOf(entry.descriptor.route)];
      report(`${activityPath(i)}.items.${key}.image`, missingAsset(item.image, folders));
    }
  });
};

/** Tile colours and text styles: colours the theme can read, families the shipped catalogue has. */
export const tileStylesReadable: DefinitionCheck = ({ definition, report }) => {
  const colour = (path: string, text: string | undefined) => checkColour(report, path, text);
  const style = (path: string, spec: TextStyleSpec | undefined) => {
    if (!spec) return;
    colour(`${path}.color`, spec.color);
    // The definition has a yes-or-no `italic`, whereas the font check is given a `fontStyle`. The
    // last argument passes the path of the definition's own field along with the translated value.
    checkFont(report, path, { ...spec, fontStyle: spec.italic ? 'italic' : undefined }, `${path}.italic`);
  };
  forEachItem(definition, (path, item) => {
    // The early returns follow what each item type carries: a title list group has just its title
    // style checked, a native ad card just its border colour, and the remaining types go on to
    // card, caption and title. Only a link card also has a subtitle.
    if (item.type === 'titleListGroup') return style(`${path}.titleStyle`, item.titleStyle);
    colour(`${path}.shape.border.color`, item.shape.border.color);
    if (item.type === 'nativeAdCard') return;
    colour(`${path}.cardColor`, item.cardColor);
    colour(`${path}.captionColor`, item.captionColor);
    style(`${path}.titleStyle`, item.titleStyle);
    if (item.type === 'linkCard') style(`${path}.subtitleStyle`, item.subtitleStyle);
  });
};

/** A link card's address must be one the launcher may hand on; which app opens it is the device's matter. */
export const linkCardAddresses: DefinitionCheck = ({ definition, report }) => {
  forEachItem(definition, (path, item) => {
    if (item.type !== 'linkCard' || isOutsideAddress(item.url)) return;
    report(
      `${path}.url`,
      `${quote(item.url)} is not an address the app can open: its scheme must be one of ${OUTSIDE_SCHEMES.map((s) => `"${s}:"`).join(', ')}`,
    );
  });
};

/** Files the definition names must be packaged. */
export const assetsExist: DefinitionCheck = ({ definition, assetExists, missingAsset, report }) => {
  if (!assetExists) return;
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    const path = `${activityPath(i)}.descriptor`;
    const missing = (file: string) => missingAsset(file, [assetFolderOf(descriptor.route), 'downloaded_assets/']);
    if (descriptor.backgroundImage !== undefined && !assetExists(descriptor.backgroundImage)) {
      report(`${path}.backgroundImage`, missing(descriptor.backgroundImage));
    }
    if (descriptor.kind === 'web_view_activity' && !assetExists(descriptor.pageFile)) {
      report(`${path}.pageFile`, missing(descriptor.pageFile));
    }
  });
};

/** Asset tracks must be packaged; network tracks need an absolute web address the player can fetch. */
export const audioTracks: DefinitionCheck = ({ definition, assetExists, missingAsset, report }) => {
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    if (descriptor.kind !== 'audio_player_activity') return;
    descriptor.trackSource.tracks.forEach((track, t) => {
      const path = `${activityPath(i)}.descriptor.trackSource.tracks[${t}].location`;
      const location = track.location.trim();
      if (track.sourceType === 'assets') {
        if (assetExists && !assetExists(location))
          report(path, missingAsset(location, [assetFolderOf(descriptor.route)]));
      } else if (!isWebAddress(location)) {
        report(path, `"${location}" is not an absolute http or https address`);
      }
    });
  });
};

/**
 * `new URL` throws on text it cannot parse, so `canParse` has to come first. A relative name such
 * as "song.mp3" fails there, having no base; an ftp address parses but fails on its protocol. The
 * parsed protocol is in lower case, so "HTTP:" is accepted too.
 */
function isWebAddress(text: string): boolean {
  if (!URL.canParse(text)) return false;
  const protocol = new URL(text).protocol;
  return protocol === 'http:' || protocol === 'https:';
}

/** A custom page's first page lies in its own bundle, where its relative links and app-link sub-paths lead. */
export const customPagesInTheirBundles: DefinitionCheck = ({ definition, routeIndex, report }) => {
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    // A repeated route is reported as such.
    if (descriptor.kind !== 'web_view_activity' || routeIndex.get(descriptor.route) !== i) return;
    // The folder ends in a slash, and the prefix test below depends on it: for the route
    // "/custompage_1" a file in "custompage_12/" does not match.
    const bundle = bundleFolderOf(descriptor.route);
    const segments = descriptor.pageFile.split('/');
    // A matching prefix is not enough, since ".." after it could lead out of the folder again.
    // Empty segments cover double and trailing slashes. In an address "?" and "#" end the path,
    // "%" can spell a dot as "%2e", and a backslash is read as a slash, so none of them may occur.
    if (
      !descriptor.pageFile.startsWith(bundle) ||
      segments.some((s) => s === '..' || s === '.' || s === '') ||
      /[\\?#%]/.test(descriptor.pageFile)
    ) {
      report(
        `${activityPath(i)}.descriptor.pageFile`,
        `${quote(descriptor.pageFile)} is not a file of the page's own bundle ${quote(bundle)}`,
      );
    }
  });
};

/**
 * Requires https, allows further folders before "hub", and wants exactly 32 lower-case hex digits
 * and a closing slash, with no query or fragment after it.
 */
const HUB_PAGE = /^https:\/\/[^/]+\/(?:[^?#]*\/)?hub\/[0-9a-f]{32}\/$/;

/** The about page: one route, no ads, a hub address its button can open. */
export const aboutPages: DefinitionCheck = ({ definition, report }) => {
  definition.activities.forEach((entry, i) => {
    const descriptor = entry.descriptor;
    if (descriptor.kind !== 'about_activity') return;
    const path = `${activityPath(i)}.descriptor`;
    if (descriptor.route !== '/about')
      report(`${path}.route`, `the about page's route is "/about", found ${quote(descriptor.route)}`, 'warning');
    if (descriptor.showBanner) report(`${path}.showBanner`, 'the about page is shown without a banner', 'warning');
    if (descriptor.allowInterstitial)
      report(`${path}.allowInterstitial`, 'the about page is shown without interstitials', 'warning');
    const address = descriptor.hubPageUrl;
    // Text that is no http or https address is an error. An address that merely lacks the hub
    // form, including an http one with the right path, gets the warning below.
    if (!URL.canParse(address) || !['http:', 'https:'].includes(new URL(address).protocol)) {
      report(`${path}.hubPageUrl`, `${quote(address)} is not a web address`);
    } else if (!HUB_PAGE.test(address)) {
      report(
        `${path}.hubPageUrl`,
        `${quote(address)} does not have the form "https://<host>/hub/<32 hex digits>/"`,
        'warning',
      );
    }
  });
};

/**
 * Lower case only: "/dashboard_0000000001_00000000ab" matches, while the same route ending in "AB"
 * gets the warning from `routeForms`.
 */
const GENERATED_ROUTE = /^\/[a-z]+_\d{10}_[0-9a-f]{10}$/;

/** Hand-written definitions may use other routes; the runtime only compares them as text. */
export const routeForms: DefinitionCheck = ({ definition, report }) => {
  definition.activities.forEach((entry, i) => {
    const route = entry.descriptor.route;
    if (route !== '/about' && !GENERATED_ROUTE.test(route)) {
      report(
        `${activityPath(i)}.descriptor.route`,
        `${quote(route)} does not have the generated form "/<kind word>_<10 digits>_<10 hex digits>"`,
        'warning',
      );
    }
  });
};

export const DEFINITION_CHECKS: readonly DefinitionCheck[] = [
  uniqueRoutes,
  startRouteExists,
  itemRoutesResolve,
  drawerRoutesResolve,
  itemRefsResolve,
  tilePicturesExist,
  tileStylesReadable,
  linkCardAddresses,
  assetsExist,
  audioTracks,
  customPagesInTheirBundles,
  aboutPages,
  routeForms,
  ...SERVICE_CHECKS,
  ...THEME_CHECKS,
];

/** The folder of a custom page's bundle: "downloaded_assets/custompage_<id>/". */
export function bundleFolderOf(route: string): string {
  return assetFolderOf(route);
}

/** An activity's or an item's own asset folder: "downloaded_assets/<route without "/" or item id>/". */
export function assetFolderOf(routeOrItemId: string): string {
  return `downloaded_assets/${routeOrItemId.replace(/^\//, '')}/`;
}

// ---- schema issues in plain words ----

type Issue = z.core.$ZodIssue;

/**
 * Turns one schema issue into one or more problems. Paths of issues inside a union are relative to
 * that union, so `prefix` carries the way from `root` to it; at the top level it is empty.
 */
function describeIssue(issue: Issue, prefix: readonly PropertyKey[], root: unknown): Problem[] {
  const path = [...prefix, ...issue.path];
  const found = valueAt(root, path);
  const error = (at: readonly PropertyKey[], message: string): Problem => ({
    path: formatPath(at),
    message,
    severity: 'error',
  });
  switch (issue.code) {
    case 'invalid_type':
      return [
        error(
          path,
          found === undefined
            ? `missing: ${nameOfType(issue.expected)} is required`
            : `expected ${nameOfType(issue.expected)}, found ${describeValue(found)}`,
        ),
      ];
    case 'unrecognized_keys':
      // The issue names all unknown keys of one object at once; each becomes a problem with its
      // own path.
      return issue.keys.map((key) => error([...path, key], 'unknown field (misspelt, or not part of this record)'));
    case 'invalid_value':
      return [error(path, `${oneOf(issue.values)}, found ${describeValue(found)}`)];
    case 'invalid_union':
      return describeUnion(issue, path, found, root);
    default:
      // A message written in the schema is kept as it is; only the library's stock wording is
      // replaced.
      return [error(path, isZodDefaultMessage(issue.message) ? plainBounds(issue) : issue.message)];
  }
}

function describeUnion(
  issue: Extract<Issue, { code: 'invalid_union' }>,
  path: PropertyKey[],
  found: unknown,
  root: unknown,
): Problem[] {
  const at = formatPath(path);
  // An issue that names its discriminating field is worded from its `options`; the branch errors
  // are not consulted.
  if ('discriminator' in issue && typeof issue.discriminator === 'string') {
    const options = (issue as { options?: readonly unknown[] }).options ?? [];
    return [{ path: at, message: `${oneOf(options)}, found ${describeValue(found)}`, severity: 'error' }];
  }
  // A union of records told apart by one literal field ("type"): report against the form that field chose.
  const branches = issue.errors;
  // A branch with a wrong literal one level down is taken as a form the value did not choose.
  const literalMiss = (branch: readonly Issue[]) =>
    branch.find((i) => i.code === 'invalid_value' && i.path.length === 1);
  // Suppose the forms are {type: "a", n: number} and {type: "b"}, and the value is {type: "a", n:
  // "x"}. The second form misses on `type`, the first does not, so only the first remains and the
  // problem is reported at `n`.
  const matching = branches.filter((branch) => !literalMiss(branch));
  if (matching.length === 1) return matching[0]!.flatMap((inner) => describeIssue(inner, path, root));
  const misses = branches.map(literalMiss);
  // Every form failed on the same field, so their literals are merged into one message at that
  // field. With the forms above and type "c", it says the type must be one of "a", "b".
  if (matching.length === 0 && misses.every((m) => m && m.path[0] === misses[0]!.path[0])) {
    const field = misses[0]!.path[0]!;
    const values = misses.flatMap((m) => (m?.code === 'invalid_value' ? m.values : []));
    return [
      {
        path: formatPath([...path, field]),
        message: `${oneOf(values)}, found ${describeValue(valueAt(found, [field]))}`,
        severity: 'error',
      },
    ];
  }
  // Reached when several forms remain possible or the misses lie on different fields; then each
  // form is summed up in a few words.
  const forms = branches.map((branch) => describeForm(branch, path, root));
  return [
    {
      path: at,
      message: `matches none of the allowed forms (${forms.join('; or ')}), found ${describeValue(found)}`,
      severity: 'error',
    },
  ];
}

/** One form of a union, by what it expected: its type, or what it missed inside. */
function describeForm(branch: readonly Issue[], path: PropertyKey[], root: unknown): string {
  const first = branch[0];
  if (!first) return 'any value';
  if (first.code === 'invalid_type' && first.path.length === 0) return nameOfType(first.expected);
  // The value at the union serves as the root here, so the inner path starts afresh at `$` and the
  // slice below leaves just the field name. Only the first issue of the form is told, to keep the
  // line short.
  const inner = describeIssue(first, [], valueAt(root, path))[0]!;
  // The test for "missing" relies on the wording `describeIssue` gives an absent value; change the
  // two together.
  return `an object whose ${inner.path.slice(2) || 'value'} ${inner.message.startsWith('missing') ? 'is missing' : `is wrong: ${inner.message}`}`;
}

/**
 * Recognises stock messages by their first words. A message written in the schema must not begin
 * with one of these, or a bound or format issue would lose it to `plainBounds`.
 */
function isZodDefaultMessage(message: string): boolean {
  return /^(Invalid|Too small|Too big|Unrecognized)/.test(message);
}

function plainBounds(issue: Issue): string {
  if (issue.code === 'too_small' || issue.code === 'too_big') {
    const small = issue.code === 'too_small';
    // A bound may be a bigint, which would never be strictly equal to the number 1 tested below.
    const bound = Number(small ? issue.minimum : issue.maximum);
    const word = small ? 'at least' : 'at most';
    // A minimum of 1 on a text reads "must not be empty"; a maximum of 5 on a list reads "must
    // have at most 5 entries". Numbers take the last form, such as "must be at least 0".
    if (issue.origin === 'string')
      return small && bound === 1 ? 'must not be empty' : `must have ${word} ${bound} characters`;
    if (issue.origin === 'array') return `must have ${word} ${bound} entries`;
    return `must be ${word} ${bound}`;
  }
  if (issue.code === 'invalid_format') return `has not the expected form (${issue.format})`;
  return issue.message;
}

function nameOfType(expected: string): string {
  const names: Record<string, string> = {
    string: 'a text',
    number: 'a number',
    int: 'a whole number',
    boolean: 'true or false',
    object: 'an object',
    array: 'a list',
    never: 'nothing',
  };
  // A type without an entry above is shown under the schema library's own name.
  return names[expected] ?? expected;
}

/**
 * Values are written as JSON, so texts carry quotes and numbers do not: "a" alone gives `must be
 * "a"`, while 1 and 2 give `must be one of 1, 2`.
 */
function oneOf(values: readonly unknown[]): string {
  const texts = values.map((v) => JSON.stringify(v));
  return texts.length === 1 ? `must be ${texts[0]}` : `must be one of ${texts.join(', ')}`;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  // Null and lists must be told apart before the next test, because `typeof` says "object" for
  // both.
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  // Fractions are named as numbers, so 1.5 reads "the number 1.5" while 3 reads just "3".
  if (typeof value === 'number' && !Number.isInteger(value)) return `the number ${value}`;
  return typeof value === 'string' ? quote(value) : String(value);
}

/**
 * Follows the path through own properties only, so an inherited name such as "constructor" counts
 * as absent. It gives undefined as soon as a step fails, which `describeIssue` words as a missing
 * field; an empty path gives `root` itself.
 */
function valueAt(root: unknown, path: readonly PropertyKey[]): unknown {
  let value = root;
  for (const key of path) {
    if (value === null || typeof value !== 'object' || !Object.hasOwn(value, key)) return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}
