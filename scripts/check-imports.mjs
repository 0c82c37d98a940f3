// The import graph of src/ held against the layer order: every import must run to the same layer or a lower one,
// and no chain of imports may come back to where it started. `--report` lists what it found and always exits 0.
import { readFileSync, readdirSync, statSync, existsSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

// Lowest first. A file belongs to the most specific prefix that names it.
const LAYERS = [
  ['base', ['core/', 'models/', 'enums/', 'theme/', 'config.ts', 'utils/console.ts']],
  ['platform', ['platform/']],
  ['services', ['services/', 'plugins/', 'utils/']],
  ['apis', ['apis/']],
  ['stores', ['store/']],
  ['kit', ['views/', 'routes/navigator.tsx']],
  ['routes', ['routes/']],
  ['pages', ['components/', 'pages/', 'features/']],
  ['table', ['routes/routes.tsx']],
  ['root', ['main.tsx', 'app.tsx', 'app/', 'global.ts', 'dev/']],
];

const rank = new Map(LAYERS.map(([name], i) => [name, i]));

function layerOf(file) {
  let best;
  for (const [name, prefixes] of LAYERS) {
    for (const p of prefixes) {
      const hit = p.endsWith('/') ? file.startsWith(p) : file === p;
      if (hit && (!best || p.length > best.prefix.length)) best = { name, prefix: p };
    }
  }
  return best?.name;
}

const isTestFile = (f) => /\.test\.tsx?$/.test(f) || f.startsWith('test/') || /test_helper/.test(f);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else if (/\.(ts|tsx)$/.test(name) && !name.endsWith('.d.ts')) out.push(relative(src, full).replaceAll('\\', '/'));
  }
  return out;
}

const IMPORT_RE =
  /(?:^|[\s;])(?:import|export)\s+(type\s+)?(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g;

function stripComments(text) {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`])\/\/.*$/gm, '$1');
}

function resolveImport(from, spec) {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(join(src, from)), spec.replace(/\?.*$/, ''));
  for (const cand of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')]) {
    if (existsSync(cand) && statSync(cand).isFile() && /\.tsx?$/.test(cand)) {
      const rel = relative(src, cand).replaceAll('\\', '/');
      return rel.startsWith('..') ? undefined : rel;
    }
  }
  return undefined;
}

const files = walk(src).filter((f) => !isTestFile(f));
const edges = new Map();
const axiosUsers = [];
for (const file of files) {
  const text = stripComments(readFileSync(join(src, file), 'utf8'));
  const out = [];
  for (const m of text.matchAll(IMPORT_RE)) {
    const spec = m[2] ?? m[3];
    const dynamic = m[3] !== undefined;
    if (spec === 'axios' || spec.startsWith('axios/')) axiosUsers.push(file);
    const target = resolveImport(file, spec);
    if (target && !isTestFile(target)) out.push({ target, dynamic });
  }
  edges.set(file, out);
}

const upward = [];
const unplaced = [];
for (const [file, out] of edges) {
  const from = layerOf(file);
  if (!from) unplaced.push(file);
  for (const { target } of out) {
    const to = layerOf(target);
    if (from && to && rank.get(to) > rank.get(from)) upward.push(`${file} (${from}) -> ${target} (${to})`);
  }
}
const axiosOutside = [...new Set(axiosUsers)].filter((f) => f !== 'services/http.ts');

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

const report = process.argv.includes('--report');
console.log(`imports that run up a layer: ${upward.length}`);
for (const u of upward) console.log(`  ${u}`);
console.log(`import cycles: ${cycles.length}`);
for (const c of cycles) console.log(`  ${c.length} files: ${c.join(', ')}`);
if (axiosOutside.length) console.log(`axios outside services/http.ts: ${axiosOutside.join(', ')}`);
if (unplaced.length) console.log(`files on no layer: ${unplaced.join(', ')}`);
const failed = upward.length + cycles.length + axiosOutside.length + unplaced.length > 0;
if (failed && !report) process.exit(1);
