/**
 * Android draws only the icons of the app's own table (src/platform/appGlyphs.ts),
 * and the browser build's icon font holds only their glyphs: any other name would be
 * blank there. This reads the sources as the compiler does and finds every
 * name a FontAwesome icon can be given.
 */
import path from 'node:path';

import ts from 'typescript';

import { APP_GLYPHS } from '../src/platform/appGlyphs';

const ROOT = path.join(__dirname, '..');
const ICON_MODULE = '@expo/vector-icons/FontAwesome';
const LIBRARY_NAMES = Object.keys(
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json'),
);

interface Found {
  /** Every name an icon of the sources can be drawn with. */
  names: Map<string, string>;
  /** Icons whose name is not known before the app runs. */
  open: string[];
}

const where = (node: ts.Node) => {
  const file = node.getSourceFile();
  return `${path.relative(ROOT, file.fileName)}:${file.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
};

/** The string literals a type stands for, or undefined when it is open (a plain string or the library's whole set). */
function literalNames(type: ts.Type): string[] | undefined {
  const parts = type.isUnion() ? type.types : [type];
  if (!parts.every((part) => part.isStringLiteral())) return undefined;
  const names = parts.map((part) => (part as ts.StringLiteralType).value);
  return names.length >= LIBRARY_NAMES.length ? undefined : names;
}

/** Reads the given app sources (and what they import) for the names their FontAwesome icons draw. */
function iconNames(rootNames: string[], options: ts.CompilerOptions): Found {
  const program = ts.createProgram({ rootNames, options });
  const checker = program.getTypeChecker();
  const found: Found = { names: new Map(), open: [] };
  // The names given to an `icon` field anywhere: a menu's entries carry their icon so.
  const iconFields = new Map<string, string>();
  const openFields: ts.Node[] = [];

  for (const file of program.getSourceFiles()) {
    if (
      file.isDeclarationFile ||
      file.fileName.includes('node_modules') ||
      /\.test\.tsx?$/.test(file.fileName)
    )
      continue;
    const icons = new Set<string>();
    for (const statement of file.statements) {
      if (!ts.isImportDeclaration(statement) || !ts.isStringLiteral(statement.moduleSpecifier)) continue;
      if (statement.moduleSpecifier.text !== ICON_MODULE) continue;
      const local = statement.importClause?.name?.text;
      if (local) icons.add(local);
    }
    const visit = (node: ts.Node) => {
      if (
        ts.isPropertyAssignment(node) &&
        ts.isIdentifier(node.name) &&
        node.name.text === 'icon' &&
        ts.isStringLiteral(node.initializer)
      )
        iconFields.set(node.initializer.text, where(node));
      if (
        (ts.isJsxSelfClosingElement(node) || ts.isJsxOpeningElement(node)) &&
        icons.has(node.tagName.getText())
      ) {
        const name = node.attributes.properties.find(
          (attribute): attribute is ts.JsxAttribute =>
            ts.isJsxAttribute(attribute) && attribute.name.getText() === 'name',
        );
        const value = name?.initializer;
        const expression = value && ts.isJsxExpression(value) ? value.expression : value;
        const names =
          expression &&
          (ts.isStringLiteral(expression)
            ? [expression.text]
            : literalNames(checker.getTypeAtLocation(expression)));
        if (names) for (const each of names) found.names.set(each, where(node));
        else if (expression && ts.isPropertyAccessExpression(expression) && expression.name.text === 'icon')
          openFields.push(node);
        else found.open.push(where(node));
      }
      ts.forEachChild(node, visit);
    };
    visit(file);
  }
  if (openFields.length > 0) for (const [name, at] of iconFields) found.names.set(name, at);
  return found;
}

function appSources(): { files: string[]; options: ts.CompilerOptions } {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.web.json'),
    {},
    {
      ...ts.sys,
      onUnRecoverableConfigFileDiagnostic: (diagnostic) => {
        throw new Error(ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
      },
    },
  );
  if (!config) throw new Error('tsconfig.web.json could not be read');
  return {
    files: config.fileNames.filter((file) => file.includes(`${path.sep}src${path.sep}`)),
    options: config.options,
  };
}

describe('the icons the app draws', () => {
  const { files, options } = appSources();
  const found = iconNames(files, options);

  it('are all in the app’s glyph table, which the browser’s icon font is cut to', () => {
    const missing = [...found.names].filter(([name]) => APP_GLYPHS[name] === undefined);
    expect(missing).toEqual([]);
  });

  it('are named where the sources say so, not only when the app runs', () => {
    expect(found.open).toEqual([]);
  });

  it('include the ones every screen shows, so the reading is not empty', () => {
    // The menu's entries name their icon in a field; the header picks its arrow from a table.
    expect([...found.names.keys()]).toEqual(
      expect.arrayContaining(['bars', 'arrow-left', 'arrow-right', 'user', 'power-off']),
    );
  });
});
