/*
 * Parses the app's own sources with the TypeScript compiler and compares what they look up and
 * draw with the four language tables. One scan runs while the file loads, and the tests share its
 * result. It goes by syntax and names alone, without type information, so the sets of function and
 * attribute names decide what is seen. A text accepted in English is listed under the file that
 * draws it.
 */
import { readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';
import ts from 'typescript';

import { ar } from '../tables/ar';
import { enUs } from '../tables/en_us';
import { fr } from '../tables/fr';
import { pt } from '../tables/pt';

/**
 * Three levels up from this folder is the directory that holds `src`; the file names in
 * ENGLISH_TEXTS are relative to it.
 */
const ROOT = join(__dirname, '..', '..', '..');
const tables: [string, Record<string, string>][] = [
  ['en_US', enUs],
  ['ar', ar],
  ['fr', fr],
  ['pt', pt],
];
/** Shown in English in every language: the other tables leave them out on purpose. */
const ENGLISH_ONLY = new Set(['loginWithFacebook', 'signInWithGoogle']);

/** The keys built while running, by their fixed start: every code the server sends with a text. */
const BUILT_KEYS: Record<string, readonly (number | string)[]> = {
  serviceStatus: [0, 1, 3, 5, 7, 10, 100, 101, 103, 105, 106, 107],
  push_code_: [50, 55, 56, 57, 58, 59, 60, 61, 62, 83, 84],
};

/**
 * Compared with the last name of the callee, so `AppLocal.getTranslateMsg(...)` counts as well as
 * a bare `tr(...)`. A lookup under another name is scanned only once it is added here.
 */
const LOOKUPS = new Set(['tr', 'trDynamic', 'getTranslateMsg']);

/** Texts drawn in English in every language, each where it is drawn. */
const ENGLISH_TEXTS: Record<string, readonly string[]> = {
  'src/screen/home/home_drawer_view.tsx': ['App Version', 'App Version …'],
  'src/screen/home/home_screen_shimmer.tsx': ['Service Name'],
  'src/screen/history/history_item.tsx': ['Give Review'],
  'src/screen/running_service/running_service_screen.tsx': ['ID #…'],
  'src/screen/history/history_controller.ts': ['Select Date'],
  // The places search page and its toolkit search field.
  'src/screen/select_address/address_search_page.tsx': [
    'Back',
    'Search',
    'Clear',
    'Enter your address',
    'Loading...',
  ],
  'src/custom_views/permission_dialog.tsx': [
    'Turn on location services before requesting permission.',
    'Permission',
  ],
  // The Facebook logo's letter.
  'src/custom_views/social_login.tsx': ['f'],
};

/** Attributes whose text a person sees or hears. */
const TEXT_ATTRIBUTES = new Set([
  'accessibilityLabel',
  'accessibilityHint',
  'aria-label',
  'placeholder',
  'title',
  'text',
  'label',
  'hintText',
  'message',
]);
/**
 * showSnackbar takes its tone as a string too; these values are not drawn and must not be reported
 * as English texts.
 */
const SNACKBAR_TONES = new Set(['plain', 'error']);

/**
 * Walks the folders depth first and returns the full paths of the app's source files.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Skipped by folder name at any depth. The tables hold the texts themselves, and tests may
      // use made-up keys.
      return ['__tests__', 'test_support', 'tables'].includes(entry.name) ? [] : sourceFiles(path);
    }
    // The `$` belongs to the `.d.ts` alternative only; the other two match anywhere in the name,
    // so `storage_fake.ts` and `a.test.tsx` are both left out.
    return /\.tsx?$/.test(entry.name) && !/\.test\.|_fake\.|\.d\.ts$/.test(entry.name)
      ? [path]
      : [];
  });
}

/**
 * One finding with its place, so that a failing comparison prints where to look.
 */
interface Found {
  file: string;
  line: number;
  text: string;
}

/**
 * `keys` holds complete keys, `builtKeys` only the text before a template's first interpolation,
 * and `unknownLookups` the source of arguments whose key cannot be read. `literals` holds the
 * texts that are drawn.
 */
interface Scan {
  keys: Found[];
  builtKeys: Found[];
  unknownLookups: Found[];
  literals: Found[];
}

/** Calls that hand their text on to be drawn unchanged but for spacing. */
const PASS_THROUGH = new Set(['wordEnd']);

/** A template's text with each interpolation as "…"; undefined for other expressions. */
function literalText(node: ts.Node): string | undefined {
  // Looks through the wrapper, again if nested: `wordEnd('Back')` counts as 'Back'.
  if (ts.isCallExpression(node) && PASS_THROUGH.has(calleeName(node)) && node.arguments[0])
    return literalText(node.arguments[0]);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
  if (ts.isTemplateExpression(node)) {
    // `ID #${id}` becomes 'ID #…', which is the form an entry in ENGLISH_TEXTS must have.
    return node.head.text + node.templateSpans.map((span) => `…${span.literal.text}`).join('');
  }
  return undefined;
}

/**
 * The last name of what is called: `tr` for `tr()`, `showSnackbar` for `x.showSnackbar()`. Other
 * callees, such as `list[0]()`, give "", which is in none of the name sets.
 */
function calleeName(call: ts.CallExpression): string {
  const callee = call.expression;
  if (ts.isIdentifier(callee)) return callee.text;
  if (ts.isPropertyAccessExpression(callee)) return callee.name.text;
  return '';
}

function scan(): Scan {
  const result: Scan = { keys: [], builtKeys: [], unknownLookups: [], literals: [] };
  for (const path of sourceFiles(join(ROOT, 'src'))) {
    const file = relative(ROOT, path);
    // The fourth argument sets the parent links, without which `node.parent` below would be
    // undefined. The script kind matters because `<` opens an element in TSX but a type assertion
    // in TS.
    const source = ts.createSourceFile(
      path,
      readFileSync(path, 'utf8'),
      ts.ScriptTarget.Latest,
      true,
      path.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS,
    );
    // getStart skips the comments and spaces before a node, and the compiler counts lines from 0,
    // hence the added 1.
    const at = (node: ts.Node, text: string): Found => ({
      file,
      line: source.getLineAndCharacterOfPosition(node.getStart()).line + 1,
      text,
    });
    const shown = (node: ts.Node | undefined) => {
      if (!node) return;
      const text = literalText(node);
      // Text without a Latin letter, such as '4' or ', ', needs no translation and is passed over.
      // An expression that is no literal, such as a `tr(...)` call, gives undefined here.
      if (text !== undefined && /[A-Za-z]/.test(text)) result.literals.push(at(node, text.trim()));
    };
    const visit = (node: ts.Node): void => {
      if (ts.isJsxText(node) && /[A-Za-z]/.test(node.text)) {
        result.literals.push(at(node, node.text.trim()));
      } else if (ts.isJsxExpression(node) && ts.isJsxElement(node.parent)) {
        // Covers `{'Text'}` between tags only. An expression inside an attribute has the attribute
        // as its parent and is handled by the next branch, so it is not recorded twice.
        shown(node.expression);
      } else if (ts.isJsxAttribute(node) && TEXT_ATTRIBUTES.has(node.name.getText())) {
        const value = node.initializer;
        // `title="A"` holds the literal directly, `title={'A'}` wraps it in an expression, and a
        // bare `title` has no value at all.
        shown(value && ts.isJsxExpression(value) ? value.expression : value);
      } else if (ts.isCallExpression(node)) {
        const name = calleeName(node);
        const [first] = node.arguments;
        if (LOOKUPS.has(name) && first) {
          if (ts.isStringLiteral(first)) result.keys.push(at(first, first.text));
          else if (ts.isTemplateExpression(first))
            result.builtKeys.push(at(first, first.head.text));
          // A typed `tr` argument is checked by the compiler against the English table.
          else if (name !== 'tr') result.unknownLookups.push(at(first, first.getText()));
        }
        if (name === 'showSnackbar') {
          // Every argument is looked at, so the message is found whatever its position.
          for (const argument of node.arguments) {
            const text = literalText(argument);
            if (text === undefined || !SNACKBAR_TONES.has(text)) shown(argument);
          }
        }
      }
      // Goes on into the children even after a match: in `title={tr('login')}` the attribute
      // yields no literal, and the key is recorded on the way down.
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return result;
}

const found = scan();

/**
 * Names the tables that lack a key. For 'signInWithGoogle' a gap in 'ar' is excused, but a gap in
 * 'en_US' is still reported, because the other languages fall back to it.
 */
function missingFrom(key: string): string[] {
  return tables
    .filter(([code, table]) => !(key in table) && !(code !== 'en_US' && ENGLISH_ONLY.has(key)))
    .map(([code]) => code);
}

describe('every text the app looks up', () => {
  test('the scan finds the lookups it checks', () => {
    // Without this floor, a scan that found nothing would let the comparisons below pass on empty
    // lists.
    expect(found.keys.length).toBeGreaterThan(150);
    expect(found.builtKeys.map((key) => key.text).sort()).toEqual(
      expect.arrayContaining(['push_code_', 'serviceStatus']),
    );
  });

  test('each key named in the code is in all four tables', () => {
    const faults = found.keys
      .map((key) => ({ ...key, missing: missingFrom(key.text) }))
      .filter((key) => key.missing.length > 0);
    expect(faults).toEqual([]);
  });

  test('each key built while running has a text in all four tables for every code', () => {
    // A key with a new fixed start fails here until BUILT_KEYS lists that start with its codes.
    const unknownBuilders = found.builtKeys.filter((key) => !(key.text in BUILT_KEYS));
    expect(unknownBuilders).toEqual([]);
    // Start and code are joined as the app does it: 'serviceStatus' and 101 give
    // 'serviceStatus101'.
    const faults = Object.entries(BUILT_KEYS).flatMap(([start, codes]) =>
      codes
        .map((code) => `${start}${code}`)
        .filter((key) => missingFrom(key).length > 0)
        .map((key) => ({ key, missing: missingFrom(key) })),
    );
    expect(faults).toEqual([]);
  });

  test('no lookup takes a key the scan cannot see', () => {
    // A variable given to trDynamic or getTranslateMsg lands here; a quoted key or a template with
    // a fixed start does not.
    expect(found.unknownLookups).toEqual([]);
  });
});

test('no English literal is drawn, except the texts shown in English in every language', () => {
  // The exception holds for one file only, so the same English text drawn in another file is
  // reported.
  const drawn = found.literals.filter(
    (literal) => !(ENGLISH_TEXTS[literal.file] ?? []).includes(literal.text),
  );
  expect(drawn).toEqual([]);
});

test('the scan sees literals where the app draws them', () => {
  const english = found.literals.filter((literal) => literal.text === 'App Version');
  // Shows that the scan reaches texts inside elements; an empty `literals` would let the test
  // above pass unnoticed.
  expect(english.map((literal) => literal.file)).toEqual(['src/screen/home/home_drawer_view.tsx']);
});
