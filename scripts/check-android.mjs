// Holds the Android host to what the page expects of it, with no Android SDK, Gradle or device:
//
// 1. Compiles the host's own Java (android/app/src/main/java) with javac against the Capacitor Android library as
//    its sources in node_modules declare it and hand-written stand-ins for the Android classes those declarations
//    and the host's code name (android/check/stubs), at the Java level of Android's own library (`--release 8`),
//    then reads the compiled classes for calls into the parts of that library Android adds only above the
//    app's minSdk (java.util.stream, Map.getOrDefault, …). A wrong type, a changed Capacitor signature or a
//    Java 9 call fails here instead of on a device.
// 2. Reads the native contract out of the Java (android/check/tools/Contract.java) and compares it both ways
//    with the table the TypeScript plugin interfaces are held to (src/platform/host_contract.ts): each plugin's
//    name, methods, argument keys with their types, resolved keys and events; every plugin registered in
//    MainActivity before the bridge starts; every callback handed to Capacitor by name a method of the plugin
//    with the right annotation.
// 3. Reads AndroidManifest.xml as a table: each permission the plugins ask for declared up to the highest level
//    that asks it, each pay application's scheme under <queries>, each channel's store package under <queries>.
// 4. Runs the plugins' rules that need no device (android/check/tools/HostRules.java), RawHttp's failures of the
//    shared table among them, and holds the build settings together (application id, version code, the oldest
//    web view against the build's target).
//
// The library's bodies are left out (android/check/tools/Declarations.java keeps declarations only): what is
// checked is the host's code against the library's API, not the library itself, and not the Android framework,
// whose stand-ins carry only the members the host calls.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = fileURLToPath(new URL('..', import.meta.url));
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const hostSources = join(root, 'android/app/src/main/java');
const stubs = join(root, 'android/check/stubs');
const tools = join(root, 'android/check/tools');
const CONTRACT_FILE = 'src/platform/host_contract.ts';
const MANIFEST_FILE = 'android/app/src/main/AndroidManifest.xml';
const GRADLE_FILE = 'android/app/build.gradle';
const HOST_DIR = 'android/app/src/main/java';

/**
 * Java library members Android's own library lacks at the app's minSdk (23) although Java 8 has them, with the
 * level that added them: what `--release 8` lets through. Without core library desugaring a call to one of them
 * ends the app on an older phone.
 */
const MIN_SDK = 23;
const ANDROID_LIBRARY_LEVELS = [
  ['java/util/stream/', 24],
  ['java/util/function/', 24],
  ['java/util/Optional', 24],
  ['java/util/concurrent/CompletableFuture', 24],
  ['java/util/StringJoiner', 24],
  ['java/util/Spliterator', 24],
  ['java/util/Base64', 26],
  ['java/time/', 26],
  ['java/nio/file/', 26],
  ['java/lang/invoke/MethodHandles', 26],
  ['java/util/Map.getOrDefault', 24],
  ['java/util/Map.putIfAbsent', 24],
  ['java/util/Map.forEach', 24],
  ['java/util/Map.computeIfAbsent', 24],
  ['java/util/Map.computeIfPresent', 24],
  ['java/util/Map.compute', 24],
  ['java/util/Map.merge', 24],
  ['java/util/Map.replaceAll', 24],
  ['java/util/HashMap.getOrDefault', 24],
  ['java/util/HashMap.putIfAbsent', 24],
  ['java/util/HashMap.forEach', 24],
  ['java/util/HashMap.computeIfAbsent', 24],
  ['java/util/HashMap.merge', 24],
  ['java/lang/Iterable.forEach', 24],
  ['java/util/List.forEach', 24],
  ['java/util/List.sort', 24],
  ['java/util/List.replaceAll', 24],
  ['java/util/ArrayList.forEach', 24],
  ['java/util/ArrayList.removeIf', 24],
  ['java/util/Collection.removeIf', 24],
  ['java/util/Collection.stream', 24],
  ['java/util/List.stream', 24],
  ['java/util/Set.stream', 24],
  ['java/util/Arrays.stream', 24],
  ['java/util/Comparator.comparing', 24],
  ['java/util/Comparator.reversed', 24],
  ['java/util/Comparator.thenComparing', 24],
  ['java/lang/String.join', 26],
  ['java/lang/String.chars', 24],
  ['java/lang/Integer.hashCode', 24],
  ['java/lang/Long.hashCode', 24],
  ['java/lang/Boolean.hashCode', 24],
  ['java/lang/Math.floorMod', 24],
  ['java/lang/Math.floorDiv', 24],
  ['java/lang/Math.toIntExact', 24],
  ['java/lang/Math.addExact', 24],
  ['java/lang/Math.multiplyExact', 24],
  ['java/util/concurrent/ConcurrentHashMap.newKeySet', 24],
  ['java/util/concurrent/ConcurrentHashMap.keySet', 24],
];

const failures = [];
const fail = (file, line, message) => failures.push(`${file}${line ? `:${line}` : ''}: ${message}`);

/** The major version of a JDK tool, or 0 when it is not there. */
function majorVersion(tool) {
  const result = spawnSync(tool, ['-version'], { encoding: 'utf8' });
  if (result.status !== 0) return 0;
  const match = /(\d+)(?:\.\d+)*/.exec(`${result.stdout} ${result.stderr}`);
  return match ? Number(match[1]) : 0;
}

function javaFiles(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile() && e.name.endsWith('.java'))
    .map((e) => join(e.parentPath, e.name))
    .sort();
}

function run(tool, args) {
  const result = spawnSync(tool, args, { stdio: 'inherit' });
  return result.status === 0;
}

function output(tool, args) {
  const result = spawnSync(tool, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 });
  if (result.status !== 0) {
    process.stderr.write(result.stderr);
    return null;
  }
  return result.stdout;
}

/** A TypeScript module without runtime imports, loaded as it is written. */
async function loadTypeScript(work, file) {
  const source = readFileSync(join(root, file), 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  });
  const out = join(work, `${file.replaceAll('/', '_')}.mjs`);
  writeFileSync(out, outputText);
  return import(pathToFileURL(out).href);
}

const sameSet = (a, b) => a.length === b.length && a.every((x) => b.includes(x));
const list = (xs) => (xs.length ? xs.map((x) => `"${x}"`).join(', ') : 'none');

// ---- the contract table against the Java ----

function checkContract(java, table) {
  const hostFile = (f) => `${HOST_DIR}/${f}`;
  const byName = new Map(java.plugins.map((p) => [p.name, p]));
  for (const p of java.plugins) {
    if (!p.name) fail(hostFile(p.file), p.line, `${p.class} has no plugin name in @CapacitorPlugin`);
    else if (!table.HOST_PLUGINS[p.name])
      fail(hostFile(p.file), p.line, `plugin "${p.name}" (${p.class}) is not in the table of ${CONTRACT_FILE}`);
  }
  for (const name of Object.keys(table.HOST_PLUGINS)) {
    if (!byName.has(name)) fail(CONTRACT_FILE, 0, `plugin "${name}" of the table has no @CapacitorPlugin in the host`);
  }
  for (const p of java.plugins) {
    const row = table.HOST_PLUGINS[p.name];
    if (!row) continue;
    const file = hostFile(p.file);
    for (const [method, m] of Object.entries(p.methods)) {
      const where = `${p.name}.${method}`;
      if (!m.public) fail(file, m.line, `${where}: a @PluginMethod must be public, or Capacitor never finds it`);
      if (!m.takesCall) fail(file, m.line, `${where}: a @PluginMethod must take exactly one PluginCall`);
      const expected = row.methods[method];
      if (!expected) {
        fail(file, m.line, `${where} is a @PluginMethod the table (${CONTRACT_FILE}) does not list`);
        continue;
      }
      for (const [key, type] of Object.entries(m.args)) {
        const line = m.argLines[key];
        if (!(key in expected.args))
          fail(file, line, `${where} reads argument "${key}" (${type}), which the table does not list`);
        else if (expected.args[key] !== type)
          fail(file, line, `${where} reads argument "${key}" as ${type}; the table says ${expected.args[key]}`);
      }
      for (const key of Object.keys(expected.args)) {
        if (!(key in m.args))
          fail(file, m.line, `${where} never reads argument "${key}" (${expected.args[key]}) of the table`);
      }
      if (!sameSet(m.resolves, [...expected.resolves])) {
        fail(file, m.line, `${where} resolves ${list(m.resolves)}; the table says ${list([...expected.resolves])}`);
      }
    }
    for (const method of Object.keys(row.methods)) {
      if (!p.methods[method]) fail(file, p.line, `${p.name} has no @PluginMethod "${method}" of the table`);
    }
    for (const [event, e] of Object.entries(p.events)) {
      const keys = row.events[event];
      if (!keys) fail(file, e.line, `${p.name} sends event "${event}", which the table does not list`);
      else if (!sameSet(e.keys, [...keys]))
        fail(file, e.line, `${p.name} event "${event}" carries ${list(e.keys)}; the table says ${list([...keys])}`);
    }
    for (const event of Object.keys(row.events)) {
      if (!p.events[event]) fail(file, p.line, `${p.name} never sends event "${event}" of the table`);
    }
    for (const cb of p.callbacks) {
      if (!cb.found) fail(file, cb.line, `${p.name}: callback "${cb.name}" names no method of ${p.class}`);
      else if (!cb.annotated)
        fail(file, cb.line, `${p.name}: callback "${cb.name}" has no @${cb.annotation}, so Capacitor never calls it`);
      else if (!cb.takesCall) fail(file, cb.line, `${p.name}: callback "${cb.name}" must take exactly one PluginCall`);
    }
  }
  // Capacitor finds the host's plugins only by registration, before the bridge starts
  const registered = new Map();
  for (const a of java.activities) for (const r of a.registered) registered.set(r.class, { ...r, file: a.file });
  for (const p of java.plugins) {
    const r = registered.get(p.class);
    const activity = java.activities[0]?.file ?? 'com/trelmo/video/MainActivity.java';
    if (!r) fail(hostFile(activity), 0, `${p.class} ("${p.name}") is not registered (registerPlugin) in the activity`);
    else if (!r.beforeBridge)
      fail(hostFile(r.file), r.line, `${p.class} is registered after super.onCreate, when the bridge has started`);
  }
  if (java.activities.length === 0) fail(HOST_DIR, 0, 'no BridgeActivity in the host');
}

// ---- the manifest ----

function attributes(tag) {
  const out = {};
  for (const m of tag.matchAll(/([\w:]+)\s*=\s*"([^"]*)"/g)) out[m[1]] = m[2];
  return out;
}

function checkManifest(java, table) {
  const text = readFileSync(join(root, MANIFEST_FILE), 'utf8').replace(/<!--[\s\S]*?-->/g, '');
  const lineOf = (needle) => text.slice(0, Math.max(0, text.indexOf(needle))).split('\n').length;
  const declared = new Map();
  for (const m of text.matchAll(/<uses-permission\b[^>]*>/g)) {
    const a = attributes(m[0]);
    if (a['tools:node'] === 'remove') continue;
    declared.set(a['android:name'], a['android:maxSdkVersion'] ? Number(a['android:maxSdkVersion']) : null);
  }
  // a host plugin's list in the table is its @Permission strings
  for (const p of java.plugins) {
    const asked = p.permissions.flatMap((x) => x.strings);
    const rows = table.ASKED_PERMISSIONS.filter((r) => r.by === p.name).map((r) => r.name);
    for (const name of asked) {
      if (!rows.includes(name))
        fail(`${HOST_DIR}/${p.file}`, p.line, `${p.name} asks for ${name}, which the table does not list for it`);
    }
    for (const name of rows) {
      if (!asked.includes(name))
        fail(CONTRACT_FILE, 0, `the table lists ${name} for ${p.name}, whose @Permission does not ask for it`);
    }
  }
  for (const r of table.ASKED_PERMISSIONS) {
    if (!declared.has(r.name)) {
      fail(MANIFEST_FILE, 0, `${r.name} (asked by ${r.by}) is not declared`);
      continue;
    }
    const max = declared.get(r.name);
    const line = lineOf(r.name);
    if (max !== null && (r.upTo === null || max < r.upTo)) {
      fail(
        MANIFEST_FILE,
        line,
        `${r.name} is declared up to level ${max}, but ${r.by} asks for it ${r.upTo === null ? 'at every level' : `up to ${r.upTo}`}`,
      );
    }
  }
  const queries = /<queries>([\s\S]*?)<\/queries>/.exec(text)?.[1] ?? '';
  const intents = [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)].map((m) => m[1]);
  const javaSchemes = java.constants.PayWebViewPlugin?.PAY_APP_SCHEMES ?? [];
  if (!sameSet(javaSchemes, [...table.PAY_APP_SCHEMES])) {
    fail(
      `${HOST_DIR}/com/trelmo/video/PayWebViewPlugin.java`,
      0,
      `PAY_APP_SCHEMES is ${list(javaSchemes)}; the table says ${list([...table.PAY_APP_SCHEMES])}`,
    );
  }
  for (const scheme of table.PAY_APP_SCHEMES) {
    const found = intents.some(
      (i) =>
        i.includes('android.intent.action.VIEW') &&
        i.includes('android.intent.category.BROWSABLE') &&
        new RegExp(`android:scheme="${scheme}"`).test(i),
    );
    if (!found)
      fail(
        MANIFEST_FILE,
        0,
        `no <queries> intent (VIEW, BROWSABLE) for the pay scheme "${scheme}": canOpenApp is false`,
      );
  }
  const packages = [...queries.matchAll(/<package\s+android:name="([^"]+)"/g)].map((m) => m[1]);
  for (const [channel, pkg] of Object.entries(table.STORE_PACKAGES)) {
    if (!packages.includes(pkg))
      fail(MANIFEST_FILE, 0, `no <queries> <package> for ${pkg}, the store of channel "${channel}"`);
  }
}

// ---- the build settings ----

async function checkBuild(work, table) {
  const gradle = readFileSync(join(root, GRADLE_FILE), 'utf8');
  const gradleLine = (re) => gradle.slice(0, gradle.search(re)).split('\n').length;
  const applicationId = /applicationId\s+"([^"]+)"/.exec(gradle)?.[1];
  if (applicationId !== table.APPLICATION_ID) {
    fail(
      GRADLE_FILE,
      gradleLine(/applicationId\s+"/),
      `applicationId is ${applicationId}; the stores list ${table.APPLICATION_ID}`,
    );
  }
  if (/versionCode\s+\d+/.test(gradle)) {
    fail(
      GRADLE_FILE,
      gradleLine(/versionCode\s+\d+/),
      'versionCode is a fixed number: it must grow with the version in package.json',
    );
  }
  const { default: cap } = await loadTypeScript(work, 'capacitor.config.ts');
  if (cap.appId !== table.APPLICATION_ID)
    fail('capacitor.config.ts', 0, `appId is ${cap.appId}; the stores list ${table.APPLICATION_ID}`);
  const strings = readFileSync(join(root, 'android/app/src/main/res/values/strings.xml'), 'utf8');
  const packageName = /<string name="package_name">([^<]*)</.exec(strings)?.[1];
  if (packageName !== table.APPLICATION_ID) {
    fail(
      'android/app/src/main/res/values/strings.xml',
      0,
      `package_name is ${packageName}; the application id is ${table.APPLICATION_ID}`,
    );
  }
  // the oldest web view the host lets start must parse what the build writes
  const vite = readFileSync(join(root, 'vite.config.ts'), 'utf8');
  const target = /target:\s*'chrome(\d+)'/.exec(vite)?.[1];
  const minWebView = cap.android?.minWebViewVersion;
  if (!target) fail('vite.config.ts', 0, "the build's target names no chrome version (target: 'chromeNN')");
  else if (minWebView !== Number(target)) {
    fail('capacitor.config.ts', 0, `android.minWebViewVersion is ${minWebView}; the build targets chrome${target}`);
  }
  const errorPath = cap.server?.errorPath;
  if (!errorPath || !existsSync(join(root, 'public', errorPath))) {
    fail(
      'capacitor.config.ts',
      0,
      `server.errorPath (${errorPath}) names no page in public/: an old web view shows nothing`,
    );
  }
}

// ---- the TypeScript side ----

/** Each plugin of the table has an interface in src/platform type-checked against its row. */
function checkInterfaces(table) {
  const dir = join(root, 'src/platform');
  const held = new Set();
  for (const f of readdirSync(dir)) {
    if (!f.endsWith('.ts') || f.endsWith('.test.ts')) continue;
    for (const m of readFileSync(join(dir, f), 'utf8').matchAll(/HoldsContract<'(\w+)',/g)) held.add(m[1]);
  }
  for (const name of Object.keys(table.HOST_PLUGINS)) {
    if (!held.has(name))
      fail('src/platform', 0, `no interface of plugin "${name}" is held to the table (HoldsContract)`);
  }
}

// ---- the platform's library ----

function checkLibrary(classes) {
  const hostClasses = readdirSync(join(classes, 'com/trelmo/video'))
    .filter((f) => f.endsWith('.class') && !f.startsWith('HostRules'))
    .map((f) => join(classes, 'com/trelmo/video', f));
  const listing = output('javap', ['-c', '-p', ...hostClasses]);
  if (listing === null) {
    fail(HOST_DIR, 0, 'javap could not read the compiled host');
    return;
  }
  let current = '';
  for (const line of listing.split('\n')) {
    const cls = /^(?:public |final |abstract |private |protected |static )*class ([\w.$]+)/.exec(line);
    if (cls) current = cls[1];
    const ref = /\/\/ (?:Method|InterfaceMethod|Field|class|InvokeDynamic)\s+(.+)$/.exec(line)?.[1];
    if (!ref) continue;
    for (const [name, level] of ANDROID_LIBRARY_LEVELS) {
      if (level > MIN_SDK && ref.includes(name.endsWith('/') || !name.includes('.') ? name : `${name}:`)) {
        const source = `${HOST_DIR}/${current.split('$')[0].replaceAll('.', '/')}.java`;
        fail(
          source,
          0,
          `${current} calls ${name.replaceAll('/', '.')}, which Android has only from level ${level} (minSdk ${MIN_SDK})`,
        );
      }
    }
  }
}

// ---- the run ----

// the declarations tool is written for JDK 17, the release the project's machines carry
const MIN_JDK = 17;
const jdk = Math.min(majorVersion('javac'), majorVersion('java'));
if (jdk < MIN_JDK) {
  console.log(
    `check:android: skipped: no javac of JDK ${MIN_JDK} or newer on this machine, the host\u2019s Java was not compiled`,
  );
  process.exit(0);
}

const work = mkdtempSync(join(tmpdir(), 'android-check-'));
let compiled = false;
try {
  const table = await loadTypeScript(work, CONTRACT_FILE);
  const declarations = join(work, 'capacitor');
  if (!run('java', [join(tools, 'Declarations.java'), capacitorSources, declarations])) {
    fail('node_modules/@capacitor/android', 0, 'could not read the Capacitor Android sources');
  } else {
    // the one Java 9 construct the declarations keep: an annotation's arguments, which Java 8 does not have
    for (const file of javaFiles(declarations)) {
      const text = readFileSync(file, 'utf8');
      const plain = text.replace(/@Deprecated\([^)]*\)/g, '@Deprecated');
      if (plain !== text) writeFileSync(file, plain);
    }
    const host = javaFiles(hostSources);
    const rules = join(tools, 'HostRules.java');
    const sources = [...javaFiles(stubs), ...javaFiles(declarations), ...host, rules];
    // one argument file: the list is longer than some shells take
    const argFile = join(work, 'sources.txt');
    writeFileSync(argFile, sources.map((s) => `"${s.replaceAll('\\', '/')}"`).join('\n'));
    const classes = join(work, 'classes');
    compiled = run('javac', [
      '--release',
      '8',
      '-d',
      classes,
      '-proc:none',
      '-encoding',
      'UTF-8',
      '-Xmaxerrs',
      '200',
      '-nowarn',
      `@${argFile}`,
    ]);
    if (!compiled) {
      fail(HOST_DIR, 0, 'the host\u2019s Java does not compile against Capacitor at Java 8 (the errors above)');
    } else {
      checkLibrary(classes);
      const failuresFile = join(work, 'raw_http_failures.tsv');
      writeFileSync(
        failuresFile,
        table.RAW_HTTP_FAILURES.map((r) =>
          [r.thrown, r.message, r.sent, r.connecting, r.code, r.rejected].join('\t'),
        ).join('\n'),
      );
      if (!run('java', ['-cp', classes, 'com.trelmo.video.HostRules', failuresFile])) {
        fail('android/check/tools/HostRules.java', 0, 'the host plugins\u2019 rules do not hold (above)');
      }
    }
    const contract = output('java', [join(tools, 'Contract.java'), hostSources]);
    if (contract === null) fail('android/check/tools/Contract.java', 0, 'could not read the host\u2019s contract');
    else {
      const java = JSON.parse(contract);
      checkContract(java, table);
      checkManifest(java, table);
    }
    await checkBuild(work, table);
    checkInterfaces(table);
    if (failures.length === 0) {
      const names = host.map((h) => relative(hostSources, h)).join(', ');
      console.log(
        `check:android: ${host.length} host sources compiled at Java 8 and hold the contract, the manifest and their rules (${names})`,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
for (const f of failures) console.error(`check:android: ${f}`);
process.exit(failures.length === 0 ? 0 : 1);
