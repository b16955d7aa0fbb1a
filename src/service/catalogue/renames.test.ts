import path from 'node:path';
import ts from 'typescript';
import { beforeAll, describe, expect, it } from 'vitest';

// A field renamed in the records must fail the type-check wherever it is read or filled, on both sides: the
// client's modules and the stand-in's queries. The TypeScript sources of both are type-checked in memory with
// the records file changed, each file that names the field being checked.

const root = path.resolve(__dirname, '../../..');
const recordsFile = path.join(root, 'src/service/catalogue/records.ts');
// Views are type-checked by the view compiler; here each is a component whose insides are not read.
const viewShim = path.join(root, 'src/views.d.ts');
const viewShimText =
  "declare module '*.vue' { import type { DefineComponent } from 'vue'; const view: DefineComponent; export default view; }\n";

interface Project {
  options: ts.CompilerOptions;
  files: string[];
  sources: Map<string, ts.SourceFile>;
}

function loadProject(): Project {
  const config = ts.getParsedCommandLineOfConfigFile(path.join(root, 'tsconfig.json'), undefined, {
    ...ts.sys,
    onUnRecoverableConfigFileDiagnostic: (d) => {
      throw new Error(ts.flattenDiagnosticMessageText(d.messageText, '\n'));
    },
  })!;
  const inside = (dir: string) => (file: string) => file.startsWith(path.join(root, dir) + path.sep);
  const files = config.fileNames.filter(
    (f) => (inside('src')(f) || inside('server')(f)) && f.endsWith('.ts'),
  );
  return { options: { ...config.options, noEmit: true }, files: [...files, viewShim], sources: new Map() };
}

/** The files naming `field` that fail to compile when the records file reads `records`, under the root. */
function failingFiles(project: Project, records: string, field: string): string[] {
  const host = ts.createCompilerHost(project.options);
  const read = host.getSourceFile.bind(host);
  host.getSourceFile = (name, language, onError) => {
    if (name === recordsFile) return ts.createSourceFile(name, records, language);
    if (name === viewShim) return ts.createSourceFile(name, viewShimText, language);
    let file = project.sources.get(name);
    if (!file) {
      file = read(name, language, onError);
      if (file) project.sources.set(name, file);
    }
    return file;
  };
  const program = ts.createProgram({ rootNames: project.files, options: project.options, host });
  const naming = new RegExp(`\\b${field}\\b`);
  const failing: string[] = [];
  for (const file of program.getSourceFiles()) {
    if (file.isDeclarationFile || file.fileName === recordsFile || !naming.test(file.text)) continue;
    if (program.getSemanticDiagnostics(file).length || program.getSyntacticDiagnostics(file).length)
      failing.push(path.relative(root, file.fileName));
  }
  return failing.sort();
}

/** The records file with one field of one record renamed. */
function renamed(text: string, record: string, field: string): string {
  const start = text.indexOf(`export interface ${record} `);
  const end = text.indexOf('\n}\n', start);
  const body = text.slice(start, end);
  if (start < 0 || !body.includes(`  ${field}: `)) throw new Error(`${record} has no field ${field}`);
  return text.slice(0, start) + body.replace(`  ${field}: `, `  ${field}_renamed: `) + text.slice(end);
}

describe('a field renamed in the records', () => {
  let project: Project;
  let records: string;
  beforeAll(() => {
    project = loadProject();
    records = ts.sys.readFile(recordsFile)!;
  });

  it.each([
    ['VideoRecord', 'praise_num'],
    ['FanRecord', 'follow_status'],
    ['ArticleSummary', 'remark'],
  ])(
    '%s.%s fails the type-check in the client and in the stand-in',
    (record, field) => {
      expect(failingFiles(project, records, field)).toEqual([]);
      // the modules themselves, not the tests and type fixtures that name the field too
      const failing = failingFiles(project, renamed(records, record, field), field).filter(
        (file) => !/\.(test|typecheck)\.ts$/.test(file),
      );
      expect(failing.filter((file) => file.startsWith('server/'))).not.toEqual([]);
      expect(failing.filter((file) => file.startsWith('src/'))).not.toEqual([]);
    },
    60_000,
  );
});
