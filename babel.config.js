// Metro and Jest both compile the app with Expo's Babel preset. Jest runs modules as CommonJS, where the
// app's dynamic imports (in the browser each a chunk of its own) become requires.
module.exports = (api) => ({
  presets: ['babel-preset-expo'],
  plugins: api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [],
});
