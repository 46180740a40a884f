/**
 * The style sheets use only what every browser of package.json's `browserslist` has. A feature some
 * of them lack comes with a fallback that those browsers read (a disable comment on its line says
 * which), or is one of those below, whose absence costs only polish: a browser that does not know a
 * property skips it and the page works as before.
 */
const ENHANCEMENTS_ONLY = [
  // Safari on iOS cannot resize a text box by hand; the box keeps its size.
  'css-resize',
  // Safari on a desktop has no touch; on iOS it has the values the app uses.
  'css-touch-action',
  // The scrollbar's colour and width.
  'css-scrollbar',
  // Safari before 16 lets a scroller's end bounce and chain to the page.
  'css-overscroll-behavior',
  // Safari before 18 lays out what it could have skipped (the unopened menu is hidden by visibility too).
  'css-content-visibility',
];

export default {
  plugins: ['stylelint-no-unsupported-browser-features'],
  rules: {
    'plugin/no-unsupported-browser-features': [
      true,
      {
        severity: 'error',
        ignore: ENHANCEMENTS_ONLY,
        // A partial support in the data is a value or a variant the app does not use (`overflow: clip` comes after `hidden`).
        ignorePartialSupport: true,
      },
    ],
  },
};
