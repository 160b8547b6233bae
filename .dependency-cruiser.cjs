// The import rules of the app and the demo back end (docs/architecture.md, "Layers"), checked by
// `npm run depcruise` in `npm test`. Type-only imports count as imports.

/** The app's layers, lowest first: a module imports from its own layer or lower ones only. */
const LAYERS = [
  ['contract'],
  ['platform'],
  ['session'],
  ['api'],
  ['routes'],
  ['screen'],
  ['ui'],
  ['catalogue', 'shops', 'checkout', 'orders', 'prescriptions', 'account', 'referral', 'cart'],
  ['testing'],
  ['shell'],
];
/** Subsystems that build on another one: every other import between subsystems is refused. */
const SUBSYSTEM_USES = {
  // the payment mechanics every paying screen uses (checkout/pay/payment.ts)
  prescriptions: ['checkout'],
  // the purchase panel adds to the cart, order creation takes its lines out, the product screen
  // shows its icon
  checkout: ['cart'],
  // a cancelled account leaves no cart behind
  account: ['cart'],
  // "再次购买" puts an order's goods into the cart
  orders: ['cart'],
};
const SUBSYSTEMS = LAYERS[7];
/** tests and the records they are given */
const TESTS = '(\\.test(-d)?\\.ts|/fixtures\\.ts)$';
const folders = (names) => `^src/(${names.join('|')})/`;

const upward = LAYERS.slice(0, -1).map((layer, i) => ({
  name: `no-upward-from-${layer.join('-')}`,
  comment: `${layer.join(', ')} import only from their own layer or lower ones`,
  severity: 'error',
  from: { path: folders(layer), pathNot: TESTS },
  to: { path: [folders(LAYERS.slice(i + 1).flat()), '^src/main\\.ts$'] },
}));

const sideways = SUBSYSTEMS.map((name) => ({
  name: `no-sideways-from-${name}`,
  comment: 'subsystems share through the layers below them',
  severity: 'error',
  from: { path: folders([name]), pathNot: TESTS },
  to: { path: folders(SUBSYSTEMS.filter((other) => other !== name && !(SUBSYSTEM_USES[name] ?? []).includes(other))) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    { name: 'no-circular', comment: 'no import circles, type-only imports included', severity: 'error', from: {}, to: { circular: true } },
    ...upward,
    ...sideways,
    {
      name: 'testing-only-in-tests',
      comment: 'the test harness is for tests',
      severity: 'error',
      from: { path: '^src/', pathNot: [TESTS, '^src/testing/'] },
      to: { path: '^src/testing/' },
    },
    {
      name: 'server-takes-the-contract-only',
      comment: 'the demo back end shares the contract with the app, nothing else',
      severity: 'error',
      from: { path: '^server/' },
      to: { path: '^src/', pathNot: '^src/contract/' },
    },
    {
      name: 'server-app-at-the-top',
      comment: 'the back end is put together in server/app.ts, started by main.ts and dev.ts: no module below them imports them',
      severity: 'error',
      from: { path: '^server/', pathNot: ['^server/(main|dev)\\.ts$', '^server/tests/', TESTS] },
      to: { path: '^server/(app|main|dev)\\.ts$' },
    },
    {
      name: 'app-not-to-server',
      comment: 'the app leaves the back end alone (the contract\u2019s typing test checks the server\u2019s answers too)',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(server|e2e|scripts)/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|node_modules|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.mjs', '.json'] },
  },
};
