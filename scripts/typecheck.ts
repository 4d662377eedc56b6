// Type-checks the app's files as each bundle resolves them: `tsconfig.<platform>.json`
// names the suffixes the bundler tries first; a file is left out when the bundle takes a
// platform twin of it instead (`files.ts` is never in the browser bundle beside `files.web.ts`).
// Usage: tsx scripts/typecheck.ts android web
import { existsSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
const SOURCE = /\.(tsx?)$/;

/** The files a bundle with these suffixes (most wanted first, '' last) would take. */
export function filesForBundle(fileNames: string[], suffixes: string[]): string[] {
  const platformSuffixes = suffixes.filter((s) => s !== '');
  return fileNames.filter((file) => {
    if (file.endsWith('.d.ts')) return true;
    const stem = file.replace(SOURCE, '');
    const own = platformSuffixes.find((s) => stem.endsWith(s));
    const base = own ? stem.slice(0, -own.length) : stem;
    const rank = own ? suffixes.indexOf(own) : suffixes.indexOf('');
    // A twin the bundle would try earlier wins over this file.
    return !suffixes
      .slice(0, rank)
      .some((s) => existsSync(`${base}${s}.ts`) || existsSync(`${base}${s}.tsx`));
  });
}

function check(platform: string): number {
  const configPath = path.join(root, `tsconfig.${platform}.json`);
  const host: ts.ParseConfigFileHost = {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => report([d]),
  };
  const config = ts.getParsedCommandLineOfConfigFile(configPath, {}, host);
  if (!config) return 1;
  const suffixes = config.options.moduleSuffixes ?? [''];
  const program = ts.createProgram({
    rootNames: filesForBundle(config.fileNames, suffixes),
    options: config.options,
    projectReferences: config.projectReferences,
  });
  const diagnostics = [...config.errors, ...ts.getPreEmitDiagnostics(program)];
  report(diagnostics);
  const errors = diagnostics.filter((d) => d.category === ts.DiagnosticCategory.Error).length;
  console.log(`${platform}: ${program.getRootFileNames().length} files, ${errors} errors`);
  return errors;
}

function report(diagnostics: readonly ts.Diagnostic[]) {
  if (diagnostics.length === 0) return;
  console.error(
    ts.formatDiagnosticsWithColorAndContext(diagnostics, {
      getCanonicalFileName: (f) => f,
      getCurrentDirectory: () => root,
      getNewLine: () => '\n',
    }),
  );
}

if (require.main === module) {
  const platforms = process.argv.slice(2);
  if (platforms.length === 0) {
    console.error('usage: tsx scripts/typecheck.ts <platform>...');
    process.exit(2);
  }
  const errors = platforms.reduce((sum, p) => sum + check(p), 0);
  process.exit(errors > 0 ? 1 : 0);
}
