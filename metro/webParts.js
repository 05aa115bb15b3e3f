// In the browser, `graphql` is its language tools only and `rxjs` the operators the content client
// uses (graphqlLanguage.js and rxjsParts.js say why): the rest of both packages would be a third
// of the JavaScript fetched before the home menu shows.
const WEB_PARTS = {
  graphql: require.resolve('./graphqlLanguage.js'),
  rxjs: require.resolve('./rxjsParts.js'),
};

/** Points a Metro config's web build at those parts; phones keep the whole packages. */
function withWebParts(config) {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const parts = Object.hasOwn(WEB_PARTS, moduleName) ? WEB_PARTS[moduleName] : undefined;
    if (parts !== undefined && platform === 'web' && context.originModulePath !== parts) {
      return { type: 'sourceFile', filePath: parts };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
  return config;
}

module.exports = { withWebParts };
