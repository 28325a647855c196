/**
 * Console calls in release builds. Warnings, errors and informational lines stay, so the push
 * diagnostics ("[Push] …") reach the device log; debug output goes. A `console.log` that carries
 * a "[Push]" line is kept as well: it is a diagnostic, not debug output.
 */
const KEPT_METHODS = new Set(['error', 'warn', 'info']);
const DIAGNOSTIC_PREFIX = '[Push]';

function methodName(member, t) {
  if (!t.isMemberExpression(member)) return null;
  if (!t.isIdentifier(member.object, { name: 'console' })) return null;
  if (!member.computed && t.isIdentifier(member.property)) return member.property.name;
  if (member.computed && t.isStringLiteral(member.property)) return member.property.value;
  return null;
}

function leadingText(node, t) {
  if (t.isStringLiteral(node)) return node.value;
  if (t.isTemplateLiteral(node)) return node.quasis[0]?.value.cooked ?? '';
  return null;
}

function isDiagnostic(args, t) {
  const text = args.length > 0 ? leadingText(args[0], t) : null;
  return text !== null && text.startsWith(DIAGNOSTIC_PREFIX);
}

module.exports = function releaseConsole({ types: t }) {
  return {
    name: 'release-console',
    visitor: {
      CallExpression(path) {
        const method = methodName(path.node.callee, t);
        if (method === null || KEPT_METHODS.has(method)) return;
        if (method === 'log' && isDiagnostic(path.node.arguments, t)) return;
        // Only the global console: a local variable of that name is someone's own object.
        if (path.scope.hasBinding('console')) return;
        if (path.parentPath.isExpressionStatement()) path.parentPath.remove();
        else path.replaceWith(t.unaryExpression('void', t.numericLiteral(0)));
      },
      MemberExpression(path) {
        // `console.log.bind(console)` and the like hand out the stripped function itself.
        const method = methodName(path.node, t);
        if (method === null || KEPT_METHODS.has(method)) return;
        if (path.parentPath.isCallExpression({ callee: path.node })) return;
        if (path.scope.hasBinding('console')) return;
        if (path.parentPath.isAssignmentExpression({ left: path.node })) return;
        path.replaceWith(t.arrowFunctionExpression([], t.identifier('undefined')));
      },
    },
  };
};
