// Type-checks every TypeScript project of ours, side by side: the projects tsconfig.json lists
// (the app, the unit tests, the browser tests, the stand-in service, the scripts and configuration
// files, the bare bench), which are also the projects the lint reads types from. A project that an
// Angular build compiles (angular.json) goes through Angular's compiler, which checks its templates
// as the build does; the others through tsc.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import ts from 'typescript';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/** The config file of each project that tsconfig.json references, relative to the root. */
export function projects() {
  const { config, error } = ts.readConfigFile(join(root, 'tsconfig.json'), (file) => ts.sys.readFile(file));
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  return (config.references ?? []).map(({ path }) => {
    const file = resolve(root, path);
    return relative(root, path.endsWith('.json') ? file : join(file, 'tsconfig.json'));
  });
}

/** The projects the Angular builds compile. */
function angularProjects() {
  const workspace = JSON.parse(readFileSync(join(root, 'angular.json'), 'utf8'));
  return new Set(Object.values(workspace.projects).map((project) => project.architect?.build?.options?.tsConfig));
}

function check(project, angular) {
  const compiler = angular ? ['@angular', 'compiler-cli', 'bundles', 'src', 'bin', 'ngc.js'] : ['typescript', 'bin', 'tsc'];
  const child = spawn(process.execPath, [join(root, 'node_modules', ...compiler), '--noEmit', '-p', project], { cwd: root });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  return new Promise((done) => {
    child.on('error', (error) => done({ project, ok: false, output: error.message }));
    child.on('close', (code) => done({ project, ok: code === 0, output }));
  });
}

/** Checks them all; prints what failed, and returns whether all passed. */
export async function typecheck() {
  const angular = angularProjects();
  const results = await Promise.all(projects().map((project) => check(project, angular.has(project))));
  for (const { project, ok, output } of results) {
    if (!ok) console.log(`\ntype errors in ${project}:\n${output.trimEnd()}`);
  }
  const failed = results.filter((result) => !result.ok).map((result) => result.project);
  console.log(
    `typecheck: ${results.length - failed.length} of ${results.length} projects clean${failed.length ? `; failed: ${failed.join(', ')}` : ''}`,
  );
  return failed.length === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  typecheck().then(
    (ok) => process.exit(ok ? 0 : 1),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
