// Compiles the Android host's own Java (android/app/src/main/java) with javac against the Capacitor Android
// library as its sources in node_modules declare it, and hand-written stand-ins for the few Android classes those
// declarations and the host's code name (android/check/stubs). No Android SDK and no Gradle are needed, so a
// wrong type, a missing method or a changed Capacitor signature fails here instead of on the first device build.
//
// The library's bodies are left out (android/check/tools/Declarations.java keeps declarations only): what is
// checked is the host's code against the library's API, not the library itself, and not the Android framework,
// whose stand-ins carry only the members the host calls.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const capacitorSources = join(root, 'node_modules/@capacitor/android/capacitor/src/main/java');
const hostSources = join(root, 'android/app/src/main/java');
const stubs = join(root, 'android/check/stubs');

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
let ok = false;
try {
  const declarations = join(work, 'capacitor');
  if (!run('java', [join(root, 'android/check/tools/Declarations.java'), capacitorSources, declarations])) {
    console.error('check:android: could not read the Capacitor Android sources');
  } else {
    const host = javaFiles(hostSources);
    const rules = join(root, 'android/check/tools/HostRules.java');
    const sources = [...javaFiles(stubs), ...javaFiles(declarations), ...host, rules];
    // one argument file: the list is longer than some shells take
    const argFile = join(work, 'sources.txt');
    writeFileSync(argFile, sources.map((s) => `"${s.replaceAll('\\', '/')}"`).join('\n'));
    const classes = join(work, 'classes');
    ok = run('javac', ['-d', classes, '-proc:none', '-encoding', 'UTF-8', '-Xmaxerrs', '200', `@${argFile}`]);
    if (!ok) {
      console.error('check:android: the host\u2019s Java does not compile');
    } else if (!(ok = run('java', ['-cp', classes, 'com.trelmo.video.HostRules']))) {
      console.error('check:android: the host plugins\u2019 rules do not hold');
    } else {
      const names = host.map((h) => relative(hostSources, h)).join(', ');
      console.log(`check:android: ${host.length} host sources compiled and their rules hold (${names})`);
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(ok ? 0 : 1);
