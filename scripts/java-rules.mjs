// Compiles and runs the Android app's plain Java rules and their JUnit 4 tests on this machine,
// which has no Android SDK or Gradle: the sources of android/app/src/main/java that import nothing
// of Android, AndroidX or Capacitor, and the tests of android/app/src/test/java that do not either.
// Everything is compiled with every lint warning as an error, into a temporary folder.
//
//   node scripts/java-rules.mjs        (npm run test:java)
//
// Needs `javac` and `java` (Debian: default-jdk-headless) and JUnit 4 with Hamcrest (Debian: junit4,
// /usr/share/java/junit4.jar). JUNIT_JARS, a list of jars split by ':', names others.

import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const mainRoot = join(root, 'android/app/src/main/java');
const testRoot = join(root, 'android/app/src/test/java');
const DEBIAN_JARS = ['/usr/share/java/junit4.jar', '/usr/share/java/hamcrest-core.jar'];

/** Imports that only compile against the Android SDK or the app's Android libraries. */
const PLATFORM_IMPORT = /^\s*import\s+(?:static\s+)?(?:android|androidx|com\.getcapacitor)\./m;

/**
 * Whether a Java source can compile on a plain JVM: it imports nothing of the platform.
 * @param {string} source
 */
export function isPlainJava(source) {
  return !PLATFORM_IMPORT.test(withoutComments(source));
}

/** @param {string} source */
function withoutComments(source) {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
}

/**
 * The Java files under a folder, sorted.
 * @param {string} folder
 * @returns {string[]}
 */
function javaFiles(folder) {
  if (!existsSync(folder)) return [];
  return readdirSync(folder)
    .flatMap((name) => {
      const path = join(folder, name);
      if (statSync(path).isDirectory()) return javaFiles(path);
      return name.endsWith('.java') ? [path] : [];
    })
    .sort();
}

/** @param {string} command */
function found(command) {
  const answer = spawnSync(command, ['-version'], { encoding: 'utf8' });
  return answer.error === undefined;
}

/**
 * The classpath of JUnit 4 and Hamcrest, or why there is none.
 * @returns {{ jars: string[] } | { missing: string }}
 */
function junitJars() {
  const named = process.env.JUNIT_JARS;
  const jars = named ? named.split(':').filter(Boolean) : DEBIAN_JARS;
  const absent = jars.filter((jar) => !existsSync(jar));
  if (absent.length === 0) return { jars };
  return {
    missing: `JUnit 4 is not installed: ${absent.join(', ')} not found (Debian: apt-get install junit4${
      named ? '; or fix JUNIT_JARS' : ''
    })`,
  };
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const answer = spawnSync(command, args, { stdio: 'inherit' });
  return answer.status ?? 1;
}

function main() {
  const missing = [];
  if (!found('javac'))
    missing.push('javac is not installed (Debian: apt-get install default-jdk-headless)');
  if (!found('java'))
    missing.push('java is not installed (Debian: apt-get install default-jdk-headless)');
  const junit = junitJars();
  if ('missing' in junit) missing.push(junit.missing);
  if (missing.length > 0 || !('jars' in junit)) {
    for (const line of missing) console.error(`java-rules: ${line}`);
    return 1;
  }

  const plain = (/** @type {string} */ path) => isPlainJava(readFileSync(path, 'utf8'));
  const sources = javaFiles(mainRoot).filter(plain);
  const tests = javaFiles(testRoot).filter(plain);
  if (tests.length === 0) {
    console.error(`java-rules: no plain Java tests under ${relative(root, testRoot)}`);
    return 1;
  }
  console.log(
    `java-rules: ${sources.length} rule files, ${tests.length} test files (${sources
      .map((path) => relative(mainRoot, path).split(sep).pop())
      .join(', ')})`,
  );

  const out = mkdtempSync(join(tmpdir(), 'lumora-java-rules-'));
  try {
    const classpath = [out, ...junit.jars].join(delimiter);
    const compiled = run('javac', [
      '-Xlint:all',
      '-Werror',
      '-encoding',
      'UTF-8',
      '-d',
      out,
      '-cp',
      classpath,
      ...sources,
      ...tests,
    ]);
    if (compiled !== 0) {
      console.error('java-rules: compiling failed');
      return compiled;
    }
    const classes = tests.map((path) =>
      relative(testRoot, path)
        .replace(/\.java$/, '')
        .split(sep)
        .join('.'),
    );
    const status = run('java', ['-cp', classpath, 'org.junit.runner.JUnitCore', ...classes]);
    if (status !== 0) console.error('java-rules: tests failed');
    return status;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main();
}
