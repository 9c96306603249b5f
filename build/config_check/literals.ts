import { readFileSync } from 'node:fs';
import ts from 'typescript';

/** Where a literal stands in a module: its own place and, when it is a property's value, the property's. */
export interface LiteralPlace {
  readonly line: number;
  readonly column: number;
  /** The property the literal is the value of (`primary` in `primary: 0xff00695c`). */
  readonly property?: { readonly name: string; readonly line: number; readonly column: number };
}

/** A string's or a number's key in the map of literals. */
export const literalKey = (value: unknown): string | undefined =>
  typeof value === 'string' ? `s:${value}` : typeof value === 'number' ? `n:${value}` : undefined;

/**
 * Every string and number literal of a module, by value: the places a value
 * the check finds wrong was written, so that a message can name its line.
 */
export function literalPlaces(file: string): Map<string, LiteralPlace[]> {
  const places = new Map<string, LiteralPlace[]>();
  let source: ts.SourceFile;
  try {
    source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  } catch {
    return places;
  }
  const at = (node: ts.Node) => {
    const { line, character } = source.getLineAndCharacterOfPosition(node.getStart(source));
    return { line: line + 1, column: character + 1 };
  };
  const valueOf = (node: ts.Node): string | number | undefined => {
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return node.text;
    if (ts.isNumericLiteral(node)) return Number(node.text.replace(/_/g, ''));
    if (
      ts.isPrefixUnaryExpression(node) &&
      node.operator === ts.SyntaxKind.MinusToken &&
      ts.isNumericLiteral(node.operand)
    )
      return -Number(node.operand.text.replace(/_/g, ''));
    return undefined;
  };
  const visit = (node: ts.Node) => {
    const value = ts.isImportDeclaration(node) || ts.isExportDeclaration(node) ? undefined : valueOf(node);
    if (value !== undefined) {
      const parent = node.parent;
      const property =
        parent && ts.isPropertyAssignment(parent) && parent.initializer === node
          ? { name: parent.name.getText(source).replace(/^['"]|['"]$/g, ''), ...at(parent.name) }
          : undefined;
      const key = literalKey(value)!;
      places.set(key, [...(places.get(key) ?? []), { ...at(node), property }]);
      return;
    }
    if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) ts.forEachChild(node, visit);
  };
  visit(source);
  return places;
}
