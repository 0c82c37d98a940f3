#!/usr/bin/env node
// Inline styles carry only what is known at run time; constant values belong in the CSS modules.
// Reads every .tsx under src/ (tests left out) and looks at each `style={…}` attribute:
//   - an object literal: each property whose value is constant is a finding;
//   - a name or member that refers to a module-level object literal of constant values is a finding too.
// A value is constant when it is a literal, a design-unit call (w/h/r/sp) or a template/arithmetic made only of
// those, or a read of the theme objects. Props, state, locals, conditionals and spreads are run-time values.
// `--report` prints the counts and the findings without failing.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';

const root = new URL('..', import.meta.url).pathname;
const srcDir = join(root, 'src');
const report = process.argv.includes('--report');
const unitCalls = new Set(['w', 'h', 'r', 'sp']);
const themeNames = new Set(['CustomTheme', 'CustomTextTheme']);

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (path.endsWith('.tsx') && !/\.test\.tsx$/.test(path) && !path.includes(`${join('src', 'test')}/`))
      out.push(path);
  }
  return out;
}

function isConstant(node) {
  switch (node.kind) {
    case ts.SyntaxKind.StringLiteral:
    case ts.SyntaxKind.NumericLiteral:
    case ts.SyntaxKind.NoSubstitutionTemplateLiteral:
    case ts.SyntaxKind.TrueKeyword:
    case ts.SyntaxKind.FalseKeyword:
      return true;
    case ts.SyntaxKind.PrefixUnaryExpression:
      return isConstant(node.operand);
    case ts.SyntaxKind.ParenthesizedExpression:
    case ts.SyntaxKind.AsExpression:
    case ts.SyntaxKind.SatisfiesExpression:
      return isConstant(node.expression);
    case ts.SyntaxKind.BinaryExpression:
      return isConstant(node.left) && isConstant(node.right);
    case ts.SyntaxKind.TemplateExpression:
      return node.templateSpans.every((span) => isConstant(span.expression));
    case ts.SyntaxKind.CallExpression:
      return (
        ts.isIdentifier(node.expression) &&
        unitCalls.has(node.expression.text) &&
        node.arguments.every((a) => isConstant(a))
      );
    case ts.SyntaxKind.PropertyAccessExpression: {
      let head = node;
      while (ts.isPropertyAccessExpression(head)) head = head.expression;
      return ts.isIdentifier(head) && themeNames.has(head.text);
    }
    default:
      return false;
  }
}

function propertyName(prop) {
  return prop.name && (ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name)) ? prop.name.text : '?';
}

/** The constant properties of an object literal (a spread or a computed value is left alone). */
function constantProps(object) {
  return object.properties
    .filter((p) => ts.isPropertyAssignment(p) && isConstant(p.initializer))
    .map((p) => propertyName(p));
}

function unwrap(node) {
  while (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node))
    node = node.expression;
  return node;
}

const findings = [];
let styleAttributes = 0;

for (const file of walk(srcDir)) {
  const text = readFileSync(file, 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  // Module-level `const name = { … }` objects whose every value is constant.
  const constantObjects = new Map();
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const decl of statement.declarationList.declarations) {
      const init = decl.initializer && unwrap(decl.initializer);
      if (ts.isIdentifier(decl.name) && init && ts.isObjectLiteralExpression(init)) {
        const props = constantProps(init);
        if (props.length > 0 && props.length === init.properties.length) constantObjects.set(decl.name.text, props);
      }
    }
  }
  const visit = (node) => {
    if (ts.isJsxAttribute(node) && node.name.getText(source) === 'style' && node.initializer) {
      const expr = ts.isJsxExpression(node.initializer) && node.initializer.expression;
      if (expr) {
        styleAttributes += 1;
        const value = unwrap(expr);
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        const where = `${relative(root, file)}:${line}`;
        if (ts.isObjectLiteralExpression(value)) {
          const props = constantProps(value);
          if (props.length > 0) findings.push(`${where}  ${props.join(', ')}`);
        } else if (ts.isIdentifier(value) && constantObjects.has(value.text)) {
          findings.push(`${where}  ${value.text}: ${constantObjects.get(value.text).join(', ')}`);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
}

const summary = `inline style attributes: ${styleAttributes}; with constant values: ${findings.length}`;
if (findings.length > 0 && !report) {
  console.error(findings.join('\n'));
  console.error(
    `${summary}\nMove the constant values into the component's CSS module (design units: calc(var(--dw) * n)).`,
  );
  process.exit(1);
}
if (report && findings.length > 0) console.log(findings.join('\n'));
console.log(summary);
