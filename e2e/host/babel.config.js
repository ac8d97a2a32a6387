module.exports = {
  presets: ['module:@react-native/babel-preset'],
  // The HTML ticket renderer's parser (htmlparser2) ships \`export * as\`, which the React Native
  // preset's module transform cannot take without this plugin first.
  plugins: ['@babel/plugin-transform-export-namespace-from'],
};
