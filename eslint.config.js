// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The app's layers, lowest first: platform/, then config/, records/, api/ (with the session
// store it reads the tokens from), ui/, navigation/ (route table and helpers); above them the
// feature folders; app/ on top. A layer imports only the layers below it; a feature folder
// may use another feature's logic but never its screens, which it opens by route name.
const FEATURES = ['auth', 'practice', 'content', 'home', 'support', 'store'];
const APP = ['platform', 'config', 'records', 'api', 'ui', 'navigation', ...FEATURES, 'app'];
const TOOLS = ['server', 'e2e', 'bench', 'scripts'];

/* global __dirname */
const abs = (p) => `${__dirname}/${p}`;
/** A glob naming any one of the folders ("{a,b}"; a lone name stays as it is). */
const anyOf = (names) => (names.length === 1 ? names[0] : `{${names.join(',')}}`);
/** Every app folder but the given ones, as a glob of their files. */
const allBut = (...allowed) => abs(`${anyOf(APP.filter((f) => !allowed.includes(f)))}/**`);

const SESSION_STORE = abs('auth/sessionStore.*');

const layerZones = [
  {
    target: abs('platform/**'),
    from: allBut('platform'),
    message: 'platform/ imports nothing of the app.',
  },
  {
    target: abs('config/**'),
    from: allBut('config', 'platform'),
    message: 'config/ imports platform/ only.',
  },
  {
    target: abs('records/**'),
    from: allBut('records', 'platform', 'config'),
    message: 'records/ imports platform/ and config/ only.',
  },
  {
    target: [abs('api/**'), SESSION_STORE],
    from: allBut('api', 'platform', 'config', 'records'),
    except: [SESSION_STORE],
    message:
      'api/ and auth/sessionStore import platform/, config/, records/ and auth/sessionStore only.',
  },
  {
    target: abs('ui/**'),
    from: allBut('ui', 'platform', 'config'),
    message: 'ui/ imports platform/ and config/ only.',
  },
  {
    target: abs('navigation/**'),
    from: allBut('navigation', 'platform', 'config', 'records', 'api'),
    message: 'navigation/ imports platform/, config/, records/ and api/ only.',
  },
  ...FEATURES.map((feature) => {
    const others = anyOf(FEATURES.filter((f) => f !== feature));
    return {
      target: abs(`${feature}/**`),
      from: [abs(`${others}/**/*Screen{,.*}.tsx`), abs(`${others}/index.*`)],
      message: `${feature}/ may use another feature's logic but not its screens: open them by route name.`,
    };
  }),
  {
    target: abs(`${anyOf(FEATURES)}/**`),
    from: abs('app/**'),
    message:
      'A feature folder imports nothing of app/: the shell, navigators, boundaries and watchers sit above it.',
  },
  {
    target: abs(`${anyOf(APP)}/**`),
    from: abs(`${anyOf(TOOLS)}/**`),
    message:
      'The app never imports the backend, the end-to-end suite, the benchmarks or the scripts.',
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      '.expo/*',
      'server/data/*',
      '.stryker-tmp/*',
      'reports/*',
    ],
  },
  {
    // Tests and their helpers may reach across the layers to set a scene up.
    ignores: [
      '**/*.test.{ts,tsx}',
      '**/*.typetest.ts',
      '**/*.testutil.{ts,tsx}',
      '**/*.fixture.ts',
    ],
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones }] },
  },
]);
