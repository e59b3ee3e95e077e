// Writes the bundle-time value of each `process.env.VITE_*` into the phones' bundle, as Vite does
// for the web's `import.meta.env`; a variable that is not set becomes `undefined`.
module.exports = function inlineBuildEnv({ types: t }) {
  return {
    name: 'lullora-inline-env',
    visitor: {
      MemberExpression(path) {
        const { node } = path;
        if (node.computed || !t.isIdentifier(node.property) || !/^VITE_/.test(node.property.name)) {
          return;
        }
        const object = node.object;
        if (
          !t.isMemberExpression(object) ||
          object.computed ||
          !t.isIdentifier(object.object, { name: 'process' }) ||
          !t.isIdentifier(object.property, { name: 'env' })
        ) {
          return;
        }
        const value = process.env[node.property.name];
        path.replaceWith(value === undefined ? t.identifier('undefined') : t.stringLiteral(value));
      },
    },
  };
};
