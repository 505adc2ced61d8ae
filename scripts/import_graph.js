// The import graph of src/: which file imports which, read with the
// TypeScript compiler's own parser and module resolution (the tsconfig's
// options), every kind of import counted: static, type-only and lazy
// (`import()`). An import of `x` also reaches the platform twins Metro may
// pick instead (`x.web.ts`, `x.native.ts`, `x.e2e.tsx`, `x.release.ts`).
//
// It prints the figures and fails on
// - a circle of files that spans folders,
// - an import that runs from a lower floor to a higher one (FLOORS below;
//   an import of a page from below is one),
// - a lazy import of a page anywhere but the page catalogue's loaders (the
//   shell's own files, beside the catalogue, are no pages),
// - a value import of the navigation library anywhere but in pages and the
//   root stack (the first screen is drawn without it),
// unless the import is in ALLOWED with the reason it is forced; an entry that
// no longer matches an import fails too, so the list stays true.
// docs/architecture.md shows the floors file by file and the forced imports
// between marker comments; it fails too when they are not what this script
// writes there.
//
// Usage: node scripts/import_graph.js [--list] [--floors] [--write-docs]
//   --list prints every back edge and circle, --floors the floors as the
//   docs show them, --write-docs writes the floors and the forced imports
//   into docs/architecture.md.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/**
 * The floors, from the ground up: a file may import files of its own floor
 * and of the floors below. The longest matching path decides (a path is a
 * folder, a file, or a file without its platform suffix).
 */
const FLOORS = [
  {
    name: 'development defaults and the page origin the settings read',
    paths: ['src/config/dev_defaults', 'src/platform/default_origin'],
  },
  { name: 'settings', paths: ['src/config'] },
  { name: 'platform layers', paths: ['src/platform'] },
  { name: 'pure readers', paths: ['src/utils/reply_json.ts', 'src/utils/reply_readers.ts', 'src/utils/md5.ts'] },
  { name: 'models', paths: ['src/models'] },
  { name: 'ground tools', paths: ['src/common/tools'] },
  {
    name: 'roads (request, IM, push), app-wide state and the session holder',
    paths: ['src/utils', 'src/providers/global_setting.ts'],
  },
  { name: 'the message model', paths: ['src/common/im'] },
  { name: 'the session', paths: ['src/providers'] },
  { name: 'shared views and page hooks', paths: ['src/common/widgets', 'src/common/hooks'] },
  { name: 'pages', paths: ['src/pages'] },
  { name: 'the shell and the page catalogue', paths: ['src/pages/tabbar'] },
  { name: 'entry and test harness', paths: ['index.ts', 'src/main.tsx', 'src/test_harness'] },
];

/** The one file that imports pages lazily: the page catalogue's loaders. */
const CATALOGUE = 'src/pages/tabbar/page_loaders.ts';

/**
 * The navigation library is loaded only by pages and the root stack, which
 * come after the first screen: the first screen is drawn without it.
 */
const NAVIGATION_LIBRARY = '@react-navigation/';
const NAVIGATOR = 'src/pages/tabbar/root_stack.tsx';

/**
 * Imports that break a rule above and are forced by a file whose name and
 * place are fixed: "from -> to" and the reason.
 */
const ALLOWED = {
  'src/utils/imhandler.ts -> src/pages/chat/models/chat_list_model.ts':
    '`IMHandler.getChatDoctors` answers the conversation rows as `ChatListModel` records, whose place is pages/chat/models (a model that imports one type, no page).',
};

/** The file that shows the floors and the forced imports, each between its two marker lines. */
const DOCS = 'docs/architecture.md';
const kEndMarker = '<!-- end of the generated list -->';
const kFloorsMarker = '<!-- the floors: node scripts/import_graph.js --write-docs -->';
const kForcedMarker = '<!-- the forced imports: node scripts/import_graph.js --write-docs -->';

// --- reading ------------------------------------------------------------------

function sourceFiles(root) {
  const files = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
      const rel = path.posix.join(dir, entry.name);
      if (entry.isDirectory()) walk(rel);
      else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) {
        files.push(rel);
      }
    }
  };
  walk('src');
  if (fs.existsSync(path.join(root, 'index.ts'))) files.push('index.ts');
  return files.sort();
}

function compilerOptions(root) {
  const configPath = path.join(root, 'tsconfig.json');
  const read = ts.readConfigFile(configPath, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, '\n'));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, root).options;
}

/** The imports a file makes: specifier and kind ('static', 'type' or 'lazy'). */
function importsOf(root, file) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const found = [];
  const typeOnlyClause = (clause) => {
    if (clause === undefined) return false; // a bare import runs the module
    if (clause.isTypeOnly) return true;
    const bindings = clause.namedBindings;
    return (
      clause.name === undefined &&
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((e) => e.isTypeOnly)
    );
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, kind: typeOnlyClause(node.importClause) ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ spec: node.moduleSpecifier.text, kind: node.isTypeOnly ? 'type' : 'static' });
    } else if (ts.isCallExpression(node) && node.arguments.length > 0 && ts.isStringLiteralLike(node.arguments[0])) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        found.push({ spec: node.arguments[0].text, kind: 'lazy' });
      } else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') {
        found.push({ spec: node.arguments[0].text, kind: 'static' });
      }
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      found.push({ spec: node.argument.literal.text, kind: 'type' });
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A file's name without its platform suffix and extension: "src/platform/push" for push.web.ts. */
function familyOf(file) {
  return file.replace(/(\.(?:web|native|e2e|release|common))?\.tsx?$/, '');
}

/** The platform twins of a resolved file that Metro may take instead. */
function twins(file, importer, known) {
  const base = familyOf(file);
  // A twin that imports its family's interface (types only, as a rule) reaches no other twin.
  if (familyOf(importer) === base) return [];
  return ['.web', '.native', '.e2e', '.release']
    .flatMap((suffix) => [`${base}${suffix}.ts`, `${base}${suffix}.tsx`])
    .filter((twin) => twin !== file && known.has(twin));
}

/** Every file of src/ and its imports of our own files, one edge per pair (a value import outweighs a lazy one, which outweighs a type). */
function buildGraph(root) {
  const files = sourceFiles(root);
  const known = new Set(files);
  const options = compilerOptions(root);
  const host = ts.createCompilerHost(options);
  const weight = { static: 3, lazy: 2, type: 1 };
  const edges = new Map();
  const packages = [];
  for (const file of files) {
    for (const { spec, kind } of importsOf(root, file)) {
      if (!spec.startsWith('.')) {
        packages.push({ from: file, spec, kind });
        continue;
      }
      const resolved = ts.resolveModuleName(spec, path.join(root, file), options, host).resolvedModule;
      if (resolved === undefined) continue;
      const target = path.relative(root, resolved.resolvedFileName).split(path.sep).join('/');
      if (!known.has(target)) continue;
      // Type-only imports are erased before Metro resolves anything.
      const reached = kind === 'type' ? [target] : [target, ...twins(target, file, known)];
      for (const to of reached) {
        if (to === file) continue;
        const key = `${file} -> ${to}`;
        const seen = edges.get(key);
        if (seen === undefined || weight[kind] > weight[seen.kind]) edges.set(key, { from: file, to, kind, key });
      }
    }
  }
  return { files, edges: [...edges.values()], packages };
}

// --- measuring ----------------------------------------------------------------

function floorOf(floors, file) {
  let best;
  let bestLength = -1;
  floors.forEach((floor, rank) => {
    for (const p of floor.paths) {
      const holds = file === p || file.startsWith(`${p}/`) || familyOf(file) === p;
      if (holds && p.length > bestLength) {
        best = rank;
        bestLength = p.length;
      }
    }
  });
  return best;
}

const folderOf = (file) => path.posix.dirname(file);

/** Strongly connected components of more than one file (Tarjan). */
function circles(files, edges) {
  const next = new Map(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from).push(e.to);
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const strong = (v) => {
    order.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of next.get(v)) {
      if (!order.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), order.get(w)));
      }
    }
    if (low.get(v) === order.get(v)) {
      const members = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        members.push(w);
      } while (w !== v);
      if (members.length > 1) found.push(members.sort());
    }
  };
  for (const f of files) if (!order.has(f)) strong(f);
  return found;
}

/**
 * The graph of `root` held against the rules: the figures and the problems
 * (empty when every rule holds).
 */
function check(root, rules = { floors: FLOORS, catalogue: CATALOGUE, allowed: ALLOWED, navigator: NAVIGATOR }) {
  const { floors, catalogue, allowed, navigator = NAVIGATOR } = rules;
  const { files, edges, packages } = buildGraph(root);
  const floor = (file) => floorOf(floors, file);
  const isAllowed = (e) => Object.prototype.hasOwnProperty.call(allowed, e.key);

  const unplaced = files.filter((f) => floor(f) === undefined);
  const placed = edges.filter((e) => floor(e.from) !== undefined && floor(e.to) !== undefined);
  const backEdges = placed.filter((e) => floor(e.from) < floor(e.to));
  // A page is a file under src/pages/ or one the catalogue loads (KvWebPage lives with the shared views);
  // the catalogue's own folder holds the shell (which loads its navigator lazily), not pages.
  const catalogued = new Set(edges.filter((e) => e.from === catalogue && e.kind === 'lazy').map((e) => e.to));
  const shellFolder = `${path.posix.dirname(catalogue)}/`;
  const isPage = (file) => catalogued.has(file) || (file.startsWith('src/pages/') && !file.startsWith(shellFolder));
  const pageFromBelow = backEdges.filter((e) => isPage(e.to));
  const strayLazyPages = edges.filter((e) => e.kind === 'lazy' && isPage(e.to) && e.from !== catalogue);
  const found = circles(files, edges);
  const spanning = found
    .filter((c) => new Set(c.map(folderOf)).size > 1)
    .map((members) => {
      const inside = new Set(members);
      // The imports that tie it across folders: both ends in it, in different folders.
      const ties = edges.filter((e) => inside.has(e.from) && inside.has(e.to) && folderOf(e.from) !== folderOf(e.to));
      return { members, ties, forced: ties.every(isAllowed) };
    });

  const problems = [];
  for (const f of unplaced) problems.push(`${f} is on no floor: add its folder to FLOORS`);
  for (const e of backEdges) if (!isAllowed(e)) problems.push(`${e.key} imports upwards (${e.kind})`);
  for (const c of spanning) {
    for (const e of c.ties) if (!isAllowed(e)) problems.push(`${e.key} closes a circle across folders (${e.kind})`);
  }
  for (const e of strayLazyPages) {
    if (!isAllowed(e)) problems.push(`${e.key} loads a page lazily: open it by name (common/tools/kv_pages)`);
  }
  const navigationLoads = packages.filter(
    (p) => p.kind === 'static' && p.spec.startsWith(NAVIGATION_LIBRARY) && !isPage(p.from) && p.from !== navigator,
  );
  for (const p of navigationLoads) {
    problems.push(`${p.from} loads the navigation library (${p.spec}): only pages and the root stack may`);
  }
  const live = new Set([...backEdges, ...spanning.flatMap((c) => c.ties), ...strayLazyPages].map((e) => e.key));
  for (const key of Object.keys(allowed)) {
    if (!live.has(key)) problems.push(`allowed "${key}" no longer breaks a rule: take it out of ALLOWED and the docs`);
  }

  const kinds = (kind) => edges.filter((e) => e.kind === kind).length;
  return {
    figures: {
      files: files.length,
      imports: edges.length,
      static: kinds('static'),
      typeOnly: kinds('type'),
      lazy: kinds('lazy'),
      circlesAcrossFolders: spanning.length,
      circlesAcrossFoldersForced: spanning.filter((c) => c.forced).length,
      circlesInsideAFolder: found.length - spanning.length,
      backEdges: backEdges.length,
      backEdgesForced: backEdges.filter(isAllowed).length,
      pageImportsFromBelow: pageFromBelow.length,
      strayLazyPages: strayLazyPages.length,
    },
    backEdges,
    circles: found,
    spanning,
    problems: [...new Set(problems)],
  };
}

// --- the docs ------------------------------------------------------------------

/**
 * The floors, top first, each with its files by folder (platform twins as
 * one name), as a Markdown list. Bullets, not numbers: Markdown tools
 * renumber a list that counts down.
 */
function floorsText(root, floors = FLOORS) {
  const files = sourceFiles(root);
  const lines = [];
  for (let rank = floors.length - 1; rank >= 0; rank -= 1) {
    const byFolder = new Map();
    for (const f of files.filter((file) => floorOf(floors, file) === rank)) {
      const name = path.posix.basename(familyOf(f));
      const list = byFolder.get(folderOf(f)) ?? [];
      if (!list.includes(name)) list.push(name);
      byFolder.set(folderOf(f), list);
    }
    lines.push(`- floor ${rank + 1}, ${floors[rank].name}:`);
    for (const [folder, names] of byFolder) lines.push(`  - ${folder}/: ${names.join(', ')}`);
  }
  return lines.join('\n');
}

/** The forced imports with their reasons, as a Markdown list (paths without src/ and the extension). */
function forcedText(allowed = ALLOWED) {
  const short = (file) => familyOf(file).replace(/^src\//, '');
  return Object.entries(allowed)
    .map(([key, why]) => {
      const [from, to] = key.split(' -> ');
      return `- ${short(from)} → ${short(to)}: ${why}`;
    })
    .join('\n');
}

/** The lines between `marker` and the end marker after it, or none when the markers are missing. */
function between(text, marker) {
  const start = text.indexOf(`${marker}\n`);
  if (start < 0) return undefined;
  const from = start + marker.length + 1;
  const end = text.indexOf(`\n${kEndMarker}`, from - 1);
  if (end < 0) return undefined;
  return { from, to: end };
}

/** The docs' generated lists held against the graph: the problems, and the docs' text as it should be. */
function checkDocs(text, blocks) {
  const problems = [];
  let wanted = text;
  for (const { marker, body, what } of blocks) {
    const at = between(wanted, marker);
    if (at === undefined) {
      problems.push(`${DOCS} has no list of ${what}: put "${marker}" and "${kEndMarker}" around it`);
      continue;
    }
    if (wanted.slice(at.from, at.to) !== body) {
      problems.push(
        `${DOCS} shows ${what} that differ from the graph's: run node scripts/import_graph.js --write-docs`,
      );
      wanted = wanted.slice(0, at.from) + body + wanted.slice(at.to);
    }
  }
  return { problems, wanted };
}

/** The generated lists; a blank line around each, as Markdown formatters leave a list beside a comment. */
function docsBlocks(root) {
  return [
    { marker: kFloorsMarker, body: `\n${floorsText(root)}\n`, what: 'floors' },
    { marker: kForcedMarker, body: `\n${forcedText()}\n`, what: 'forced imports' },
  ];
}

function main() {
  const root = path.resolve(__dirname, '..');
  const result = check(root);
  const f = result.figures;
  console.log(
    `import graph of src/: ${f.files} files, ${f.imports} imports (${f.static} static, ${f.typeOnly} type-only, ${f.lazy} lazy)`,
  );
  console.log(`  circles across folders: ${f.circlesAcrossFolders} (${f.circlesAcrossFoldersForced} forced, listed)`);
  console.log(`  circles inside one folder: ${f.circlesInsideAFolder}`);
  console.log(`  imports from a lower floor to a higher one: ${f.backEdges} (${f.backEdgesForced} forced, listed)`);
  console.log(`  of them imports of a page from below: ${f.pageImportsFromBelow}`);
  console.log(`  lazy page imports outside the catalogue: ${f.strayLazyPages}`);
  if (process.argv.includes('--floors')) console.log(floorsText(root));
  if (process.argv.includes('--list')) {
    for (const e of result.backEdges) console.log(`  back edge (${e.kind}): ${e.key}`);
    for (const c of result.circles) console.log(`  circle of ${c.length}: ${c.join(', ')}`);
  }
  const docsPath = path.join(root, DOCS);
  const docs = checkDocs(fs.readFileSync(docsPath, 'utf8'), docsBlocks(root));
  let problems = [...result.problems, ...docs.problems];
  if (process.argv.includes('--write-docs') && docs.problems.length > 0) {
    fs.writeFileSync(docsPath, docs.wanted);
    // A list without its markers is still missing.
    problems = [...result.problems, ...checkDocs(docs.wanted, docsBlocks(root)).problems];
    console.log(`  wrote the floors and the forced imports into ${DOCS}`);
  }
  if (problems.length > 0) {
    console.error(`\nimport graph: ${problems.length} problem(s)`);
    for (const p of problems) console.error(`  ${p}`);
    process.exit(1);
  }
}

module.exports = { check, checkDocs, floorsText, forcedText, FLOORS, CATALOGUE, ALLOWED };

if (require.main === module) main();
