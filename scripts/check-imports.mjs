// The import graph of src/ and dev-service/ held against the layer order of docs/architecture.md ("Layers"): every
// import must run to the same layer or a lower one, no chain of imports may come back to where it started, and every
// relative import must name a file. `--report` lists what it found and always exits 0.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, posix, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const TREES = ['src', 'dev-service'];
const DOC = 'docs/architecture.md';

const isFile = (path) => existsSync(join(root, path)) && statSync(join(root, path)).isFile();
const isDir = (path) => existsSync(join(root, path)) && statSync(join(root, path)).isDirectory();

function fatal(message) {
  console.log(message);
  process.exit(1);
}

// The map's list is the one list: top first there, each line a layer name and its folders (ending in "/") and
// files under src/, with notes in parentheses. Returned lowest first, paths from the repository root.
function readLayers() {
  const text = readFileSync(join(root, DOC), 'utf8');
  const block = /^## Layers$[\s\S]*?^```\n([\s\S]*?)^```/m.exec(text);
  if (!block) fatal(`${DOC}: no layer list in a code block under "## Layers"`);
  const layers = [];
  for (const line of block[1].split('\n').filter((l) => l.trim())) {
    const [, name, rest] = /^(\S+)\s+(.*)$/.exec(line.trim()) ?? [];
    const paths = (rest ?? '')
      .replace(/\([^)]*\)/g, '')
      .split(',')
      .map((p) => p.trim())
      .filter(Boolean)
      .map((p) => posix.join('src', p));
    if (!name || !paths.length) fatal(`${DOC}: layer line without paths: "${line.trim()}"`);
    for (const p of paths) {
      if (!(p.endsWith('/') ? isDir(p) : isFile(p))) fatal(`${DOC}: layer "${name}" names ${p}, which is not there`);
    }
    layers.unshift([name, paths]);
  }
  return layers;
}

const LAYERS = readLayers();
const rank = new Map(LAYERS.map(([name], i) => [name, i]));

// A file belongs to the most specific path that names it.
function layerOf(file) {
  let best;
  for (const [name, paths] of LAYERS) {
    for (const p of paths) {
      const hit = p.endsWith('/') ? file.startsWith(p) : file === p;
      if (hit && (!best || p.length > best.path.length)) best = { name, path: p };
    }
  }
  return best?.name;
}

const isTestFile = (f) => /\.test\.tsx?$/.test(f) || f.startsWith('src/test/') || /test_helper/.test(f);
const SOURCE = /\.tsx?$/;

function walk(dir, out = []) {
  for (const name of readdirSync(join(root, dir))) {
    const path = `${dir}/${name}`;
    if (isDir(path)) walk(path, out);
    else if (SOURCE.test(name) && !name.endsWith('.d.ts')) out.push(path);
  }
  return out;
}

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

// As the type checker resolves (moduleResolution "bundler"): a `.js` spelling names the `.ts`/`.tsx` beside it.
// Returns the source file, `null` for another kind of file (styles, pictures, raw text), `undefined` for nothing.
function resolveImport(from, specifier) {
  const base = posix.join(posix.dirname(from), specifier.replace(/\?.*$/, ''));
  const stem = base.replace(/\.(js|jsx|mjs)$/, '');
  const candidates = stem === base ? [base] : [`${stem}.ts`, `${stem}.tsx`, base];
  candidates.push(`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`);
  const hit = candidates.find(isFile);
  if (!hit) return undefined;
  return SOURCE.test(hit) && !hit.endsWith('.d.ts') ? hit : null;
}

const all = TREES.flatMap((t) => walk(t));
const files = all.filter((f) => !isTestFile(f));
const edges = new Map();
const axiosUsers = [];
const unresolved = [];
for (const file of all) {
  const text = stripComments(readFileSync(join(root, file), 'utf8'));
  const out = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const specifier = m[2] ?? m[3];
    const dynamic = m[3] !== undefined;
    if (specifier === 'axios' || specifier.startsWith('axios/')) axiosUsers.push(file);
    if (!specifier.startsWith('.')) continue;
    const target = resolveImport(file, specifier);
    if (target === undefined) unresolved.push(`${file}: '${specifier}' names no file`);
    else if (target && !isTestFile(target)) out.push({ target, dynamic, typeOnly: m[1] !== undefined });
  }
  if (!isTestFile(file)) edges.set(file, out);
}

const upward = [];
const unplaced = new Set();
for (const [file, out] of edges) {
  const from = layerOf(file);
  if (!from) unplaced.add(file);
  for (const { target } of out) {
    const to = layerOf(target);
    if (!to) unplaced.add(target);
    if (from && to && rank.get(to) > rank.get(from)) upward.push(`${file} (${from}) -> ${target} (${to})`);
  }
}
const axiosOutside = [...new Set(axiosUsers)].filter((f) => f !== 'src/services/http.ts' && !isTestFile(f));

// Cycles of static imports (a lazy import() does not tie modules together at load time).
const cycles = [];
{
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    onStack.add(v);
    for (const { target, dynamic } of edges.get(v) ?? []) {
      if (dynamic || !edges.has(target)) continue;
      if (!idx.has(target)) {
        strong(target);
        low.set(v, Math.min(low.get(v), low.get(target)));
      } else if (onStack.has(target)) low.set(v, Math.min(low.get(v), idx.get(target)));
    }
    if (low.get(v) === idx.get(v)) {
      const comp = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        comp.push(w);
      } while (w !== v);
      const self = (edges.get(v) ?? []).some((e) => !e.dynamic && e.target === v);
      if (comp.length > 1 || self) cycles.push(comp.sort());
    }
  };
  for (const f of edges.keys()) if (!idx.has(f)) strong(f);
}

// Pictures: start-up carries the addresses of its own screens' pictures only (the list in views/assets.ts); every
// other screen takes `assetImage` from views/pictures.ts, which brings the whole set.
const ASSETS = 'src/views/assets.ts';
const PICTURES = 'src/views/pictures.ts';
const pictureFaults = [];
{
  const closure = (from) => {
    const seen = new Set();
    const queue = [from];
    while (queue.length) {
      const f = queue.pop();
      if (seen.has(f)) continue;
      seen.add(f);
      for (const e of edges.get(f) ?? []) if (!e.dynamic && !e.typeOnly) queue.push(e.target);
    }
    return seen;
  };
  const start = closure('src/main.tsx');
  const list = /import\.meta\.glob\(\s*\[([^\]]*)\]/.exec(readFileSync(join(root, ASSETS), 'utf8'));
  const patterns = list ? [...list[1].matchAll(/'\.\/([^']+)'/g)].map((m) => m[1]) : [];
  if (!patterns.length) pictureFaults.push(`${ASSETS}: the start pictures' list (import.meta.glob([...])) is missing`);
  const literalPrefix = (p) => p.slice(0, p.indexOf('*') < 0 ? p.length : p.indexOf('*'));
  const matches = (p, name) => new RegExp(`^${p.replace(/[.+?^${}()|\\]/g, '\\$&').replace(/\*/g, '.*')}$`).test(name);
  // a named picture is covered when some pattern takes it; a name built at run time when a pattern takes every
  // continuation of its fixed beginning
  const covered = (mention) => {
    const open = mention.indexOf('${');
    if (open < 0) return patterns.some((p) => matches(p, mention));
    const fixed = mention.slice(0, open);
    return patterns.some((p) => p.includes('*') && fixed.startsWith(literalPrefix(p)));
  };
  if (start.has(PICTURES)) pictureFaults.push(`${PICTURES} is on the start path: start-up would carry every picture`);
  for (const file of edges.keys()) {
    if (file === ASSETS || file === PICTURES) continue;
    const text = stripComments(readFileSync(join(root, file), 'utf8'));
    if (start.has(file)) {
      for (const m of text.matchAll(/assets\/images\/([^'"`\s]+)/g)) {
        if (!covered(m[1])) pictureFaults.push(`${file}: "${m[1]}" is not among the start pictures of ${ASSETS}`);
      }
    } else if (/\bassetImage\(/.test(text) && !closure(file).has(PICTURES)) {
      pictureFaults.push(`${file}: takes assetImage from ${ASSETS}; off the start path it comes from ${PICTURES}`);
    }
  }
}

const report = process.argv.includes('--report');
console.log(`imports that run up a layer: ${upward.length}`);
for (const u of upward) console.log(`  ${u}`);
console.log(`import cycles: ${cycles.length}`);
for (const c of cycles) console.log(`  ${c.length} files: ${c.join(', ')}`);
if (unresolved.length) console.log(`unresolved relative imports: ${unresolved.length}`);
for (const u of unresolved) console.log(`  ${u}`);
if (axiosOutside.length) console.log(`axios outside src/services/http.ts: ${axiosOutside.join(', ')}`);
if (unplaced.size) console.log(`files on no layer of ${DOC}: ${[...unplaced].join(', ')}`);
if (pictureFaults.length) console.log(`pictures: ${pictureFaults.length}`);
for (const p of pictureFaults) console.log(`  ${p}`);
const failed =
  upward.length + cycles.length + unresolved.length + axiosOutside.length + unplaced.size + pictureFaults.length > 0;
if (failed && !report) process.exit(1);
