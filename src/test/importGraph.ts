import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, sep } from 'node:path';
import ts from 'typescript';

/** A module's value imports as written: those a type-only import would leave out are left out. */
export function valueImportsOf(fileName: string, text: string): string[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && isValueImport(node.importClause)) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && isValueExport(node)) {
      found.push((node.moduleSpecifier as ts.StringLiteral).text);
    } else if (isLoadCall(node)) {
      found.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function isValueImport(clause: ts.ImportClause | undefined): boolean {
  if (!clause) return true;
  if (clause.isTypeOnly) return false;
  if (clause.name) return true;
  const bindings = clause.namedBindings;
  if (!bindings || ts.isNamespaceImport(bindings)) return true;
  // Babel drops an import whose every name is a type, as it drops `import type`.
  return bindings.elements.some((element) => !element.isTypeOnly);
}

function isValueExport(node: ts.ExportDeclaration): boolean {
  if (node.isTypeOnly) return false;
  const clause = node.exportClause;
  return !clause || !ts.isNamedExports(clause) || clause.elements.some((e) => !e.isTypeOnly);
}

function isLoadCall(node: ts.Node): node is ts.CallExpression & { arguments: [ts.StringLiteral] } {
  if (!ts.isCallExpression(node) || node.arguments.length !== 1) return false;
  const isLoader =
    node.expression.kind === ts.SyntaxKind.ImportKeyword ||
    (ts.isIdentifier(node.expression) && node.expression.text === 'require');
  return isLoader && ts.isStringLiteral(node.arguments[0]);
}

const extensions = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

/** The file a bare or relative specifier names (a pair's default form), or none for a package. */
export function resolveImport(root: string, from: string, specifier: string): string | undefined {
  let base: string;
  if (specifier.startsWith('@/')) base = join('src', specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return undefined;
  // Assets and files beside src/ are no room of the app.
  if (!base.startsWith(`src${sep}`)) return undefined;
  const file = extensions.map((ext) => base + ext).find((path) => existsSync(join(root, path)));
  if (!file) throw new Error(`${from} imports ${specifier}, which names no file`);
  return file;
}

/** The app's modules under src/ (tests and test helpers left out), each with its value imports. */
export function valueImportGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  const walk = (folder: string) => {
    for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (path !== join('src', 'test')) walk(path);
      } else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) {
        const imports = valueImportsOf(path, readFileSync(join(root, path), 'utf8'))
          .map((specifier) => resolveImport(root, path, specifier))
          .filter((file): file is string => file !== undefined);
        graph.set(path, [...new Set(imports)]);
      }
    }
  };
  walk('src');
  return graph;
}

/** Every circle of imports, each as its files sorted (Tarjan's strongly connected components). */
export function circlesOf(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const connect = (file: string) => {
    index.set(file, index.size);
    low.set(file, index.get(file)!);
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        connect(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const members: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      members.push(member);
    } while (member !== file);
    const isCircle = members.length > 1 || (graph.get(file) ?? []).includes(file);
    if (isCircle) circles.push(members.sort());
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return circles.sort((a, b) => a[0].localeCompare(b[0]));
}
