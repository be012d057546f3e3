// Every platform split has one types-only file that Metro and jest never pick and
// TypeScript always does: X.ts(x) declares what X.web / X.native / X.ios / X.android
// export, and each variant imports its types from it, so the variants cannot drift.
const fs = require('node:fs');
const path = require('node:path');

const PLATFORMS = ['web', 'native', 'ios', 'android'];
const EXTENSIONS = ['.ts', '.tsx'];
// X.web.tsx, not X.web.test.tsx
const VARIANT = new RegExp(`^(.+)\\.(${PLATFORMS.join('|')})\\.tsx?$`);

/**
 * Takes a path without its extension and looks on disk for it with each suffix, stopping at the
 * first file found.
 */
const exists = (base, suffixes) => suffixes.some((suffix) => fs.existsSync(base + suffix));
/**
 * Four platforms times two extensions give eight suffixes, from `.web.ts` to `.android.tsx`.
 */
const variantSuffixes = PLATFORMS.flatMap((platform) => EXTENSIONS.map((ext) => `.${platform}${ext}`));

/**
 * The length check matters because every() is true for an empty list: without it `import
 * './setup'`, which runs a module, would pass as a type import.
 */
const isTypeImport = (node) =>
  node.importKind === 'type' ||
  (node.specifiers.length > 0 && node.specifiers.every((specifier) => specifier.importKind === 'type'));

const isAmbient = (node) =>
  node.type === 'TSTypeAliasDeclaration' ||
  node.type === 'TSInterfaceDeclaration' ||
  node.type === 'TSDeclareFunction' ||
  (node.type === 'VariableDeclaration' && node.declare === true);

/**
 * Judges one top-level statement. Whatever no case accepts counts as runtime code, so a new kind
 * of statement is reported until it is listed here or in isAmbient.
 */
function isTypeOnly(statement, ambientNames) {
  switch (statement.type) {
    case 'ImportDeclaration':
      return isTypeImport(statement);
    case 'ExportNamedDeclaration':
      if (statement.declaration) return isAmbient(statement.declaration);
      // `export {}`, `export type { A } from './a'`
      return (
        statement.exportKind === 'type' || statement.specifiers.every((specifier) => specifier.exportKind === 'type')
      );
    case 'ExportDefaultDeclaration':
      // `declare const X: T; export default X;`
      return statement.declaration.type === 'Identifier' && ambientNames.has(statement.declaration.name);
    default:
      return isAmbient(statement);
  }
}

/**
 * Gathered from the whole file before any statement is judged, so `export default X` may stand
 * above its `declare const X`.
 */
function ambientNamesOf(program) {
  const names = new Set();
  for (const statement of program.body) {
    // `export declare const X` is unwrapped to its declaration; for `export { A }` that is null,
    // hence the optional chaining below.
    const declaration = statement.type === 'ExportNamedDeclaration' ? statement.declaration : statement;
    if (declaration?.type === 'VariableDeclaration' && declaration.declare) {
      for (const declarator of declaration.declarations) {
        if (declarator.id.type === 'Identifier') names.add(declarator.id.name);
      }
    }
  }
  return names;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'a platform split has a types-only file that its variants are typed by' },
    schema: [],
    messages: {
      missingTypes: '{{file}} has no types file {{name}}.ts(x) declaring what every variant exports.',
      untyped: "{{file}} does not import its types from './{{name}}'.",
      runtimeCode: '{{name}} is the types file of a platform split: declarations and type imports only.',
    },
  },
  // Runs for each linted file and chooses by file name: a variant is checked for its types file
  // and import, a plain name with variants beside it for its contents. `src/a/X.web.tsx` gives the
  // name `X`.
  create(context) {
    const filename = context.filename;
    const dir = path.dirname(filename);
    const file = path.basename(filename);
    const variant = VARIANT.exec(file);

    if (variant) {
      const name = variant[1];
      return {
        Program(program) {
          if (!exists(path.join(dir, name), EXTENSIONS)) {
            context.report({ node: program, messageId: 'missingTypes', data: { file, name } });
            // Without a types file there is nothing to import from, so a second report would only
            // repeat the first.
            return;
          }
          // `export {}` (a module run for what it sets up) has nothing to type
          const exportsSomething = program.body.some(
            (statement) =>
              (statement.type === 'ExportNamedDeclaration' &&
                (statement.declaration || statement.specifiers.length > 0)) ||
              statement.type === 'ExportDefaultDeclaration' ||
              statement.type === 'ExportAllDeclaration',
          );
          // The source must be exactly `./X`, without an extension; an import of values from it
          // counts as well.
          const typed = program.body.some(
            (statement) => statement.type === 'ImportDeclaration' && statement.source.value === `./${name}`,
          );
          if (exportsSomething && !typed) context.report({ node: program, messageId: 'untyped', data: { file, name } });
        },
      };
    }

    const name = file.replace(/\.tsx?$/, '');
    // Left alone are files that are not .ts or .tsx, names with a further dot such as `X.test.ts`,
    // and modules with no variant in the same folder.
    if (name === file || name.includes('.') || !exists(path.join(dir, name), variantSuffixes)) return {};
    return {
      Program(program) {
        const ambientNames = ambientNamesOf(program);
        for (const statement of program.body) {
          if (!isTypeOnly(statement, ambientNames)) {
            context.report({ node: statement, messageId: 'runtimeCode', data: { name: file } });
          }
        }
      },
    };
  },
};

module.exports = { rules: { 'types-file': rule } };
