// `npm run store-screenshots -- --env brand/production.env`: the listing's screenshots in the
// provider's brand, with the demo provider's data, at the sizes both stores ask for, into
// STORE_OUT (dist/store-screenshots/).
import { test } from './fixtures';
import { STORE_SCREENS, STORE_SIZES, storeShot } from './store-sizes';
import { E2E_APP } from '../scripts/e2e-server-address.mts';

const out = process.env['STORE_OUT'] ?? 'dist/store-screenshots';
const origin = process.env['STORE_APP'] ?? E2E_APP;

for (const size of STORE_SIZES) {
  for (const [index, name] of STORE_SCREENS.entries()) {
    test(`${size.name}: ${name}`, async ({ browser, seam }) => {
      await storeShot(browser, seam, origin, size, name, `${out}/${size.name}/${index + 1}-${name}.png`);
    });
  }
}
