// The import-graph check of scripts/import_graph.js, on small trees of its own.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * The order of floors is the rule itself: the first is floor 1, and a file may import from its own
 * floor or a lower one. catalogue is the file that may load pages lazily. allowed maps "from ->
 * to", written as in the problem messages, to the reason for the exception.
 */
interface Rules {
  floors: { name: string; paths: string[] }[];
  catalogue: string;
  allowed: Record<string, string>;
}
/**
 * problems is compared whole and in order by the tests, so rewording a message or reporting in
 * another sequence breaks them.
 */
interface Result {
  figures: Record<string, number>;
  problems: string[];
}
/**
 * marker is the line that opens the generated list in the docs, body the text expected after it,
 * and what the word that names the list in problem messages.
 */
interface DocsBlock {
  marker: string;
  body: string;
  what: string;
}
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { check, checkDocs, floorsText, forcedText } = require('../../scripts/import_graph.js') as {
  check(root: string, rules?: Rules): Result;
  /**
   * wanted is the full docs text with the lists brought up to date, and problems says where the
   * given text differs from it.
   */
  checkDocs(text: string, blocks: DocsBlock[]): { problems: string[]; wanted: string };
  floorsText(root: string, floors?: Rules['floors']): string;
  forcedText(allowed?: Record<string, string>): string;
};

/**
 * src/pages/tabbar lies inside src/pages, yet its files count as shell, floor 5, and not as pages,
 * floor 4. The expected floor list further down shows this with page_loaders.
 */
const rules: Rules = {
  floors: [
    { name: 'tools', paths: ['src/common/tools'] },
    { name: 'roads', paths: ['src/utils'] },
    { name: 'views', paths: ['src/common/widgets'] },
    { name: 'pages', paths: ['src/pages'] },
    { name: 'shell', paths: ['src/pages/tabbar'] },
  ],
  catalogue: 'src/pages/tabbar/page_loaders.ts',
  allowed: {},
};

/** The tree every case starts from: it keeps every rule. */
const sound: Record<string, string> = {
  'src/common/tools/kv_pages.ts': 'export const KvPages = {};\n',
  'src/utils/http_tool.ts': "import { KvPages } from '../common/tools/kv_pages';\nexport const HttpTool = KvPages;\n",
  'src/utils/push/push_service.ts': "import { HttpTool } from '../http_tool';\nexport const PushService = HttpTool;\n",
  'src/common/widgets/auth_button.tsx': "import { KvPages } from '../tools/kv_pages';\nexport const B = KvPages;\n",
  'src/pages/login/login_controller.tsx':
    "import type { KvPages } from '../../common/tools/kv_pages';\nexport type L = typeof KvPages;\n",
  'src/pages/tabbar/page_loaders.ts': "export const loaders = { L: () => import('../login/login_controller') };\n",
};

let root: string;

/**
 * Writes the files into a fresh temporary folder and remembers it in root, which afterEach
 * removes. root holds one folder at a time, so a test that builds a second tree must delete the
 * first by hand. The bundler resolution in tsconfig.json lets the sources import without file
 * extensions.
 */
function tree(files: Record<string, string>): string {
  root = mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  writeFileSync(
    path.join(root, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { module: 'preserve', moduleResolution: 'bundler', jsx: 'react-jsx' } }),
  );
  for (const [file, text] of Object.entries(files)) {
    // A folder may already exist from an earlier file of the tree; recursive makes that harmless
    // and also creates the missing parents.
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

afterEach(() => rmSync(root, { recursive: true, force: true }));

it('passes a tree that keeps the rules and counts its imports by kind', () => {
  const result = check(tree(sound), rules);
  expect(result.problems).toEqual([]);
  // The five imports are three static ones (http_tool to kv_pages, push_service to http_tool,
  // auth_button to kv_pages), the type import in login_controller and the lazy one in
  // page_loaders. That last one loads a page without a problem because page_loaders is the
  // catalogue.
  expect(result.figures).toMatchObject({ files: 6, imports: 5, static: 3, typeOnly: 1, lazy: 1, backEdges: 0 });
});

it('lets the shell load its own files lazily (the navigator), but not a page', () => {
  // Both lazy imports start on the top floor, so neither goes upwards. What separates them is the
  // target: root_stack belongs to the shell, login_controller is a page.
  const shell = {
    ...sound,
    'src/pages/tabbar/root_stack.tsx': 'export const RootStack = 1;\n',
    'src/pages/tabbar/tabbar_app.tsx':
      "export const stack = () => import('./root_stack');\nexport const page = () => import('../login/login_controller');\n",
  };
  expect(check(tree(shell), rules).problems).toEqual([
    'src/pages/tabbar/tabbar_app.tsx -> src/pages/login/login_controller.tsx loads a page lazily: open it by name (common/tools/kv_pages)',
  ]);
});

it('lets only pages and the root stack load the navigation library (types may be read anywhere)', () => {
  // auth_button imports from the library twice, once for a type and once for a value, and is
  // reported once, for the value. The tree installs no packages, so the rule has to work from the
  // name in the import.
  const library = {
    ...sound,
    'src/common/widgets/auth_button.tsx':
      "import type { NavigationState } from '@react-navigation/native';\nimport { NavigationContext } from '@react-navigation/native';\nexport const B = NavigationContext;\nexport type S = NavigationState;\n",
    'src/pages/login/login_controller.tsx':
      "import { NavigationContext } from '@react-navigation/native';\nexport const L = NavigationContext;\n",
    'src/pages/tabbar/root_stack.tsx':
      "import { createStackNavigator } from '@react-navigation/stack';\nexport const S = createStackNavigator;\n",
  };
  expect(check(tree(library), rules).problems).toEqual([
    'src/common/widgets/auth_button.tsx loads the navigation library (@react-navigation/native): only pages and the root stack may',
  ]);
});

// Each row changes one thing in the sound tree. A lazy import from a road to a page breaks two
// rules and gives two problems, the upward one first; between two pages it stays on one floor and
// gives just the lazy one. The circle runs between src/utils and src/utils/push, which share a
// floor but count as different folders, so both of its imports are reported and neither is upward.
it.each([
  [
    'a shared view that imports a page, even for a type',
    {
      'src/common/widgets/auth_button.tsx':
        "import type { L } from '../../pages/login/login_controller';\nexport type B = L;\n",
    },
    ['src/common/widgets/auth_button.tsx -> src/pages/login/login_controller.tsx imports upwards (type)'],
  ],
  [
    'a road that declares a page lazily',
    { 'src/utils/http_tool.ts': "export const open = () => import('../pages/login/login_controller');\n" },
    [
      'src/utils/http_tool.ts -> src/pages/login/login_controller.tsx imports upwards (lazy)',
      'src/utils/http_tool.ts -> src/pages/login/login_controller.tsx loads a page lazily: open it by name (common/tools/kv_pages)',
    ],
  ],
  [
    'a page that declares another page lazily',
    { 'src/pages/index/index.tsx': "export const open = () => import('../login/login_controller');\n" },
    [
      'src/pages/index/index.tsx -> src/pages/login/login_controller.tsx loads a page lazily: open it by name (common/tools/kv_pages)',
    ],
  ],
  [
    'a circle across folders on one floor',
    {
      'src/utils/http_tool.ts':
        "import { PushService } from './push/push_service';\nexport const HttpTool = PushService;\n",
    },
    [
      'src/utils/http_tool.ts -> src/utils/push/push_service.ts closes a circle across folders (static)',
      'src/utils/push/push_service.ts -> src/utils/http_tool.ts closes a circle across folders (static)',
    ],
  ],
  [
    'a file on no floor',
    { 'src/models/user.ts': 'export const u = 1;\n' },
    ['src/models/user.ts is on no floor: add its folder to FLOORS'],
  ],
])('fails on %s', (_label, change, problems) => {
  // The change is spread last, so a path that is already in the sound tree gets the new text and a
  // new path is added.
  expect(check(tree({ ...sound, ...change }), rules).problems).toEqual(problems);
});

it('lets an allowed import pass, and fails on an allowed one that no longer breaks a rule', () => {
  const upward = "import type { L } from '../../pages/login/login_controller';\nexport type B = L;\n";
  // Must match the start of the problem message exactly, arrow and extensions included, or the
  // exception would not be found.
  const key = 'src/common/widgets/auth_button.tsx -> src/pages/login/login_controller.tsx';
  const allowed = { ...rules, allowed: { [key]: 'forced' } };
  expect(check(tree({ ...sound, 'src/common/widgets/auth_button.tsx': upward }), allowed).problems).toEqual([]);
  // The next call to tree() overwrites root, and afterEach would then miss this folder.
  rmSync(root, { recursive: true, force: true });
  // The sound tree lacks the upward import, so the exception has nothing left to excuse and
  // becomes a problem itself. That keeps the list from gathering dead entries.
  expect(check(tree(sound), allowed).problems).toEqual([
    `allowed "${key}" no longer breaks a rule: take it out of ALLOWED and the docs`,
  ]);
});

it('follows an import to the platform twins Metro may take, but not from a twin to its own interface', () => {
  const clip = {
    'src/common/tools/clip.ts': 'export interface Clip { x: number }\n',
    'src/common/tools/clip.web.ts': "import type { Clip } from './clip';\nexport const clip: Clip = { x: 1 };\n",
    'src/common/tools/clip.native.ts': "import { type Clip } from './clip';\nexport const clip: Clip = { x: 2 };\n",
    'src/common/widgets/auth_button.tsx': "import { clip } from '../tools/clip';\nexport const B = clip;\n",
  };
  // auth_button reaches clip.ts and both twins; the twins' imports of their interface reach no twin.
  const result = check(tree({ ...sound, ...clip }), rules);
  expect(result.problems).toEqual([]);
  // Nine imports: four from the sound files other than auth_button, three from auth_button, whose
  // one import counts for clip.ts and both twins, and one from each twin to clip.ts. If a twin's
  // import of its interface were followed to the twins as well, circles inside the folder would
  // appear and the last figure would not be 0.
  expect(result.figures).toMatchObject({ imports: 9, circlesInsideAFolder: 0 });
  rmSync(root, { recursive: true, force: true });
  // Only the twin closes this circle.
  const back = "import { B } from '../widgets/auth_button';\nexport const clip = B;\n";
  // clip.ts itself imports nothing here, so a check that followed just the plain file would miss
  // the circle. The import from tools to views is also upward, which gives the third problem.
  expect(check(tree({ ...sound, ...clip, 'src/common/tools/clip.web.ts': back }), rules).problems).toEqual([
    'src/common/tools/clip.web.ts -> src/common/widgets/auth_button.tsx imports upwards (static)',
    'src/common/tools/clip.web.ts -> src/common/widgets/auth_button.tsx closes a circle across folders (static)',
    'src/common/widgets/auth_button.tsx -> src/common/tools/clip.web.ts closes a circle across folders (static)',
  ]);
});

describe('the lists the docs show', () => {
  it('writes the floors top first, by folder, twins as one name, as a list Markdown does not renumber', () => {
    const twins = {
      'src/common/tools/clip.ts': 'export const clip = 1;\n',
      'src/common/tools/clip.web.ts': 'export const clip = 2;\n',
    };
    // The rules list the floors from the bottom up, and the text turns them round while keeping
    // their numbers. Names lose their extension and are sorted within a folder, and clip.web.ts
    // merges into clip.
    expect(floorsText(tree({ ...sound, ...twins }), rules.floors)).toBe(
      [
        '- floor 5, shell:',
        '  - src/pages/tabbar/: page_loaders',
        '- floor 4, pages:',
        '  - src/pages/login/: login_controller',
        '- floor 3, views:',
        '  - src/common/widgets/: auth_button',
        '- floor 2, roads:',
        '  - src/utils/: http_tool',
        '  - src/utils/push/: push_service',
        '- floor 1, tools:',
        '  - src/common/tools/: clip, kv_pages',
      ].join('\n'),
    );
    // The src/ prefix and the extensions are dropped for the reader, so this form can't be used as
    // a key in allowed.
    expect(forcedText({ 'src/utils/a.ts -> src/pages/b.tsx': 'why' })).toBe('- utils/a → pages/b: why');
  });

  // The body brings its own line break at both ends. Together with the breaks next to the markers
  // this leaves an empty line above and below the list, as in the wanted text of the test.
  const floors = { marker: '<!-- floors -->', body: '\n- floor 1, tools\n', what: 'floors' };
  const end = '<!-- end of the generated list -->';
  it.each([
    ['the same list', `Intro\n${floors.marker}\n\n- floor 1, tools\n\n${end}\nAfter\n`, []],
    [
      'a stale list',
      `Intro\n${floors.marker}\n\n- floor 1, tools\n- floor 2, roads\n\n${end}\nAfter\n`,
      ["docs/architecture.md shows floors that differ from the graph's: run node scripts/import_graph.js --write-docs"],
    ],
    [
      'an empty list',
      `Intro\n${floors.marker}\n${end}\nAfter\n`,
      ["docs/architecture.md shows floors that differ from the graph's: run node scripts/import_graph.js --write-docs"],
    ],
  ])('holds %s against the graph, and writes what it should be', (_name, docs, problems) => {
    const result = checkDocs(docs, [floors]);
    expect(result.problems).toEqual(problems);
    // The same text is wanted in every row: the part between the markers is replaced, while Intro
    // and After stay untouched.
    expect(result.wanted).toBe(`Intro\n${floors.marker}\n\n- floor 1, tools\n\n${end}\nAfter\n`);
  });

  // Without markers there is no place to write the list, so the message tells the maintainer what
  // to put in the docs.
  it('fails on docs without the markers', () => {
    expect(checkDocs('Intro\n', [floors]).problems).toEqual([
      `docs/architecture.md has no list of floors: put "${floors.marker}" and "${end}" around it`,
    ]);
  });
});
